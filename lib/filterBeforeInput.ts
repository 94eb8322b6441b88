import type { Ref } from 'react';
import type { TextInput } from 'react-native';

/** Phones hand the field each change whole, so only the browser needs filtering earlier. */
export function useFilterBeforeInput(_filter: (text: string) => string): Ref<TextInput> | undefined {
  return undefined;
}
