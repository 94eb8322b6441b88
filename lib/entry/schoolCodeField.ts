import { useCallback, useRef, useState } from 'react';
import type { TextInputSelectionChangeEvent } from 'react-native';

import { useFilterBeforeInput } from './filterBeforeInput';

const REMOVED = /[/\\_@$-]/g;
const NOT_LETTER = /[^a-zA-Z]/g;

// A host name's label holds at most 63 characters, and the whole name at most 253.
const MAX_LABEL_LENGTH = 63;
const MAX_HOST_LENGTH = 253;

/** What the field lets through: the ASCII letters, in order and case. */
export function filterSchoolCode(text: string): string {
  return text.replace(REMOVED, '').replace(NOT_LETTER, '');
}

/** Whether `text` is a school code: one the field could have held, and not empty. */
export function isSchoolCode(text: string): boolean {
  return text !== '' && filterSchoolCode(text) === text;
}

/** The longest code that, put in front of `domain`, still makes a valid host name. */
export function maxSchoolCodeLength(domain: string): number {
  const host = domain.replace(/:[0-9]+$/, '');
  return Math.max(0, Math.min(MAX_LABEL_LENGTH, MAX_HOST_LENGTH - host.length - 1));
}

type Caret = { start: number; end: number };

/**
 * Where the caret belongs after `raw` (the field's text after an edit of `previous`)
 * was filtered: behind what was inserted, counting only the characters that stayed.
 */
export function caretAfterFilter(previous: string, raw: string): number {
  const shorter = Math.min(previous.length, raw.length);
  let prefix = 0;
  while (prefix < shorter && previous[prefix] === raw[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    previous[previous.length - 1 - suffix] === raw[raw.length - 1 - suffix]
  ) {
    suffix++;
  }
  return filterSchoolCode(raw.slice(0, raw.length - suffix)).length;
}

/**
 * The school-code field's text buffer. A rejected character would otherwise make the
 * caret jump to the end when the filtered text is written back, so it is put back
 * where the user was.
 */
export function useSchoolCodeField(maxLength: number) {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [selection, setSelection] = useState<Caret>();
  const ref = useFilterBeforeInput(filterSchoolCode, maxLength);

  const onChangeText = useCallback((raw: string) => {
    const filtered = filterSchoolCode(raw);
    const previous = textRef.current;
    textRef.current = filtered;
    setText(filtered);
    if (filtered === raw) {
      setSelection(undefined);
    } else {
      const at = caretAfterFilter(previous, raw);
      setSelection({ start: at, end: at });
    }
  }, []);

  // Once the caret has been put back, the user moves it freely again.
  const onSelectionChange = useCallback((event: TextInputSelectionChangeEvent) => {
    const { start, end } = event.nativeEvent.selection;
    setSelection((held) => (held && (held.start !== start || held.end !== end) ? undefined : held));
  }, []);

  return {
    textRef,
    inputProps: { ref, value: text, onChangeText, onSelectionChange, selection, maxLength },
  };
}
