import { Image, type ImageErrorEventData } from 'expo-image';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colors } from '../config/colors';
import { identity } from '../config/identity';
import { splashDelayMs } from '../config/splashDelay';
import { isSchoolCode } from './entry/schoolCodeField';
import { assetSize } from './shared/assetSize';
import { fitWithin, type Size } from './splash/fitWithin';
import { reportUnhandled, startDetached } from './shared/reportUnhandled';
import {
  getSettingStore,
  SCHOOL_CODE_KEY,
  type SettingStore,
  StoredValueKindError,
} from './setting/schoolCodeSetting';
import { useStackPush } from './shared/useStackPush';

const splashPicture = require('./Assets/qysplash.gif');
const splashPictureSize = assetSize(splashPicture);

type StoredCode = { kind: 'code'; schoolCode: string } | { kind: 'none' } | { kind: 'unusable' };

/**
 * What start-up makes of the stored value. Only what the entry field could have held is a school code:
 * anything else (an empty text, a host name, a value of another kind, text that can't be
 * decoded) must neither go into an address nor leave the splash stuck, so the entry
 * screen asks again and its submit replaces the value. Any other failure of the read is a
 * fault, reported as one.
 */
function readStoredCode(store: SettingStore): StoredCode {
  let stored: string | undefined;
  try {
    stored = store.getString(SCHOOL_CODE_KEY);
  } catch (error) {
    if (error instanceof StoredValueKindError) return { kind: 'unusable' };
    throw error;
  }
  if (stored === undefined) return { kind: 'none' };
  return isSchoolCode(stored) ? { kind: 'code', schoolCode: stored } : { kind: 'unusable' };
}

/** Without its picture the page shows its background; the launch screen must not stay over it. */
function onPictureFailed({ error }: ImageErrorEventData) {
  LaunchScreen.hide();
  reportUnhandled(new Error(`The splash picture could not be shown: ${error}`));
}

// An unusable value stays out of the log: it could be huge, or written to mislead.
const logged = { none: '(none stored)', unusable: '(an unusable value was found; none used)' };

/** The first page: the splash animation, then the school's portal or the code entry. */
export function SplashScreen() {
  const push = useStackPush();
  const routingStarted = useRef(false);
  const [box, setBox] = useState<Size>();

  useEffect(() => {
    // Once per launch, also when development mode runs effects twice.
    if (routingStarted.current) return;
    routingStarted.current = true;
    startDetached(async function movetonextscreen() {
      const stored = readStoredCode(await getSettingStore());
      const shown = stored.kind === 'code' ? stored.schoolCode : logged[stored.kind];
      console.log(`School code read at start-up: ${shown}`);
      const openNext =
        stored.kind === 'code'
          ? () => push('Homepage', { schoolCode: stored.schoolCode })
          : () => push('Scode');
      setTimeout(() => {
        // The picture may report neither drawing nor failing; the next page must not open
        // under the launch screen.
        LaunchScreen.hide();
        startDetached(async () => openNext());
      }, splashDelayMs);
    });
  }, [push]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  return (
    <View testID="splash-page" style={styles.page} onLayout={onLayout}>
      {box && (
        <Image
          source={splashPicture}
          style={fitWithin(splashPictureSize, box)}
          contentFit="fill"
          // The native launch screen stays until now, so no blank frame comes between the two.
          onDisplay={LaunchScreen.hide}
          onError={onPictureFailed}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel={identity.words.splashLabel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
