import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { assetSize } from './assetSize';
import { fitWithin, type Size } from './fitWithin';
import { startDetached } from './reportUnhandled';
import { getSettingStore, SCHOOL_CODE_KEY } from './schoolCodeSetting';
import { useStackPush } from './useStackPush';

const splashPicture = require('./Assets/qysplash.gif');
const splashPictureSize = assetSize(splashPicture);

const SPLASH_DELAY_MS = 6000;

/** The first page: the splash animation, then the school's portal or the code entry. */
export function SplashScreen() {
  const push = useStackPush();
  const routingStarted = useRef(false);
  const [box, setBox] = useState<Size>();

  useEffect(() => {
    // Once per launch, also when development mode runs effects twice. React Native
    // already embeds Android's web view in the app's own view hierarchy, so no
    // embedding mode needs choosing first.
    if (routingStarted.current) return;
    routingStarted.current = true;
    startDetached(async function movetonextscreen() {
      const store = await getSettingStore();
      const schoolCode = store.getString(SCHOOL_CODE_KEY);
      console.log(`School code read at start-up: ${schoolCode ?? '(none stored)'}`);
      const openNext =
        schoolCode === undefined ? () => push('Scode') : () => push('Homepage', { schoolCode });
      setTimeout(() => startDetached(async () => openNext()), SPLASH_DELAY_MS);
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
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Loading your school portal"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
