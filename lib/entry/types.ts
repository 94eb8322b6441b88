import type { Ref } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * Filters what the platform is about to insert into the field, where that has to happen
 * before the field changes; the ref it gives goes on the field.
 */
export type UseFilterBeforeInput = (
  filter: (text: string) => string,
) => Ref<TextInputInstance> | undefined;
