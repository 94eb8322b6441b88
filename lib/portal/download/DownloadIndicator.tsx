import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../config/colors';

/** A small badge over the top of the portal while a file downloads; it takes no touches. */
export function DownloadIndicator() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View
        style={styles.badge}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Downloading a file"
      >
        <ActivityIndicator color={colors.white} size="small" />
        <Text style={styles.label}>Downloading…</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  label: { color: colors.white, fontSize: 15 },
});
