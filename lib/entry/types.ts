import type { Ref } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * Filters what the platform is about to insert into the field, where that has to happen
 * before the field changes, keeping the text to `maxLength`; the ref it gives goes on the field.
 */
export type UseFilterBeforeInput = (
  filter: (text: string) => string,
  maxLength: number,
) => Ref<TextInputInstance> | undefined;
