import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, type TextInputProps, View, type ViewProps } from 'react-native';

import { identity } from '../../config/identity';
import { textDirection } from '../../config/textDirection';
import type * as Native from './pageDirection';

// The browser has no I18nManager of its own: the identity's language says.
const direction = textDirection(identity.language);
export const rightToLeft = direction === 'rtl';

// React Native Web turns start and end into sides by the nearest `dir` above (not the page's),
// and its types leave `dir` out.
const directionProps = { dir: direction } as ViewProps;

/** The app's pages, in the identity's direction: the document's as well as React Native Web's. */
export function PageDirection({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
  }, []);
  return (
    <View style={styles.fill} {...directionProps}>
      {children}
    </View>
  );
}

/**
 * React Native Web gives a text field `dir="auto"`, which an empty field reads as left to
 * right: the placeholder would sit at the left of a page written from the right.
 */
export const fieldDirection = { dir: direction } as TextInputProps;

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ rightToLeft, PageDirection, fieldDirection }) satisfies typeof Native;
