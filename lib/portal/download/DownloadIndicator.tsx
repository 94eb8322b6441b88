import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../config/colors';
import { downloadWords, figures, fillIn } from './downloadWords';
import type { ComingFile } from './types';

/**
 * A small badge over the top of the portal while a file comes, or waits to open: its name,
 * how much has come where the size is known, and a tap cancels it. Only the badge takes
 * touches.
 */
export function DownloadIndicator({ file }: { file: ComingFile }) {
  const percent =
    file.total && !file.opening
      ? figures.percent(Math.min(100, Math.floor((100 * file.received) / file.total)))
      : undefined;
  const { name } = file;
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        style={styles.badge}
        onPress={file.cancel}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={fillIn(label(file, percent), { name, percent: percent ?? '' })}
        accessibilityHint={downloadWords.cancelHint}
      >
        <ActivityIndicator color={colors.white} size="small" />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {name}
        </Text>
        {percent && <Text style={styles.label}>{percent}</Text>}
        <Text style={styles.label}>✕</Text>
      </Pressable>
    </View>
  );
}

function label(file: ComingFile, percent: string | undefined) {
  if (file.opening) return downloadWords.downloaded;
  return percent ? downloadWords.progress : downloadWords.downloading;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 12, left: 16, right: 16, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '100%',
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  name: { color: colors.white, fontSize: 15, flexShrink: 1 },
  label: { color: colors.white, fontSize: 15 },
});
