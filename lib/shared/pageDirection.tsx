import type { ReactNode } from 'react';
import { I18nManager, type TextInputProps } from 'react-native';

// On the phones React Native lays the app out from the right itself, as the app config tells
// expo-localization from the identity's language: the layout is what I18nManager says.
export const rightToLeft = I18nManager.isRTL;

/** The app's pages, in the direction they are laid out. */
export function PageDirection({ children }: { children: ReactNode }) {
  return children;
}

/** What a text field needs to start where the page does: on the phones, nothing. */
export const fieldDirection: TextInputProps = {};
