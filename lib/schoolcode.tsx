import { Image } from 'expo-image';
import {
  type KeyboardTypeOptions,
  Platform,
  type PlatformOSType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/colors';
import { identity } from '../config/identity';
import { FittedHeadline } from './entry/FittedHeadline';
import { maxSchoolCodeLength, useSchoolCodeField } from './entry/schoolCodeField';
import { portalDomain } from './portal/portalAddress';
import { getSettingStore, SCHOOL_CODE_KEY } from './setting/schoolCodeSetting';
import { assetSize } from './shared/assetSize';
import { fieldDirection, rightToLeft } from './shared/pageDirection';
import { startDetached } from './shared/reportUnhandled';
import { useKeyboardLift } from './shared/useKeyboardLift';
import { useStackPush } from './shared/useStackPush';

const logo = require('./Assets/QYLOGO.png');
const badge = require('./Assets/tovu.png');
const badgeSize = assetSize(badge);

const { words } = identity;

// The headline's size where its lines fit the column; smaller where one doesn't.
const HEADLINE_SIZE = 50;
// At the largest text sizes a 50-point headline would push the field off a small phone:
// capped, its widest word still fits the column and the field stays on screen.
const HEADLINE_MAX_SCALE = 1.5;
// Uncapped, the field's own text outgrows its 50-high frame and is clipped. Android's largest
// is twice the size, so there it grows in full, and a line that high leaves room in the
// frame even for a fallback font's taller lines.
const FIELD_TEXT_MAX_SCALE = 2;

const COLUMN_MARGIN = 16;

const MAX_CODE_LENGTH = maxSchoolCodeLength(portalDomain);

// Keyboards that type only what a code may hold. A keyboard that composes (kana, pinyin,
// a word with suggestions) would have its composition cut each time the filtered text is
// written back, and some insert the letters again: a corrupted code is stored for good.
const CODE_KEYBOARDS: Partial<Record<PlatformOSType, KeyboardTypeOptions>> = {
  ios: 'ascii-capable',
  android: 'visible-password',
};

/** Asks for the school code once; the arrow stores it and opens that school's portal. */
export function Scode() {
  const push = useStackPush();
  const field = useSchoolCodeField(MAX_CODE_LENGTH);
  const insets = useSafeAreaInsets();
  const keyboardLift = useKeyboardLift();

  // Every tap is its own run, unguarded. The portal opens for the code this run wrote,
  // so the school on screen is always the one the next launch will open.
  const submit = () =>
    startDetached(async () => {
      const store = await getSettingStore();
      const schoolCode = field.textRef.current;
      if (schoolCode === '') return;
      await store.setString(SCHOOL_CODE_KEY, schoolCode);
      push('Homepage', { schoolCode });
    });

  return (
    <View style={styles.page}>
      <Image
        source={badge}
        style={[styles.badge, badgeSize]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      {/* Scrolls only when the column doesn't fit: with the keyboard up, in landscape or at
          large text sizes. A tap on the arrow with the keyboard up submits at once. */}
      <ScrollView
        // Ends above the bottom bars, or on Android above the keyboard, which is measured
        // from them. The side insets keep the column out of a landscape notch.
        style={{ marginBottom: insets.bottom + keyboardLift }}
        contentContainerStyle={[
          styles.column,
          // The insets are the screen's sides; the column's start is the right in a language
          // written from the right.
          {
            paddingStart: COLUMN_MARGIN + (rightToLeft ? insets.right : insets.left),
            paddingEnd: COLUMN_MARGIN + (rightToLeft ? insets.left : insets.right),
          },
        ]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        alwaysBounceVertical={false}
      >
        <View style={styles.topGap} />
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessible
          accessibilityLabel={words.logoLabel}
        />
        <FittedHeadline
          lines={words.headline}
          fontSize={HEADLINE_SIZE}
          maxFontSizeMultiplier={HEADLINE_MAX_SCALE}
          style={styles.headline}
        />
        <View style={styles.field}>
          <TextInput
            {...field.inputProps}
            {...fieldDirection}
            style={styles.input}
            maxFontSizeMultiplier={FIELD_TEXT_MAX_SCALE}
            placeholder={words.placeholder}
            accessibilityLabel={words.fieldLabel}
            returnKeyType="done"
            // A keyboard that corrects or capitalises would store another school's code for good.
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            autoComplete="off"
            keyboardType={CODE_KEYBOARDS[Platform.OS]}
          />
          <Pressable
            onPress={submit}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel={words.openButtonLabel}
          >
            <View style={styles.chevron} />
          </Pressable>
        </View>
        <Text style={styles.footer}>{identity.footer}</Text>
        <View style={styles.rest} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // Start and end, not left and right: the screen mirrors in a language written from the right.
  badge: { position: 'absolute', end: 46, bottom: 100 },
  column: { flexGrow: 1 },
  topGap: { height: 80 },
  logo: { width: 200, height: 70 },
  headline: { color: colors.brand, fontWeight: '500' },
  field: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
  },
  input: { flex: 1, paddingHorizontal: 12, marginEnd: 50 },
  // Covers the frame's end, border included, so the square is a full 50 by 50.
  arrow: {
    position: 'absolute',
    top: -1,
    end: -1,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.link,
    borderTopEndRadius: 5,
    borderBottomEndRadius: 5,
  },
  // A forward chevron drawn as two sides of a turned square: no icon font to ship. Forward is
  // towards the end: turned the other way from the right.
  chevron: {
    width: 13,
    height: 13,
    marginStart: -6,
    borderTopWidth: 3,
    borderEndWidth: 3,
    borderColor: colors.white,
    transform: [{ rotate: rightToLeft ? '-45deg' : '45deg' }],
  },
  footer: { color: colors.black, fontSize: 15, fontWeight: '300', textAlign: 'center' },
  rest: { flex: 1 },
});
