import { useCallback } from 'react';
import type { TextInputInstance } from 'react-native';

import type { UseFilterBeforeInput } from './types';

/**
 * Filters what the browser is about to insert, before it lays the text out: a 1 MB paste
 * of mostly rejected characters would otherwise hold the page for most of a second.
 * The caret lands behind what was kept, as it would after typing it.
 *
 * A keyboard's composition (an IME, or an Android keyboard composing a word) is left to
 * the keyboard until it commits: text written back in the middle of it makes the keyboard
 * insert the composed letters a second time. The committed text is filtered at once.
 */
export const useFilterBeforeInput: UseFilterBeforeInput = (filter, maxLength) =>
  useCallback(
    (field: TextInputInstance | null) => {
      // On the web the field's ref is its <input> element.
      const input = field as unknown as HTMLInputElement | null;
      if (!input) return;
      // Changes are handed on to React by an input event; setRangeText rather than
      // assigning the value, or React takes the new value for the one it already has.
      const replace = (kept: string, start: number, end: number, caret?: number) => {
        input.setRangeText(kept, start, end, 'end');
        if (caret !== undefined) input.setSelectionRange(caret, caret);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const onBeforeInput = (event: InputEvent) => {
        if (event.isComposing) return;
        const text = event.data ?? event.dataTransfer?.getData('text/plain');
        if (text == null) return;
        const start = input.selectionStart ?? input.value.length;
        const end = input.selectionEnd ?? start;
        // Text put in by setRangeText isn't held to the field's maxlength: cut it here.
        const room = Math.max(0, maxLength - (input.value.length - (end - start)));
        const kept = filter(text).slice(0, room);
        if (kept === text) return;
        event.preventDefault();
        if (kept === '' && start === end) return;
        replace(kept, start, end);
      };
      const holdWhileComposing = (event: Event) => {
        if ((event as InputEvent).isComposing) event.stopPropagation();
      };
      const onCompositionEnd = () => {
        const { value } = input;
        const caret = input.selectionStart ?? value.length;
        replace(filter(value), 0, value.length, filter(value.slice(0, caret)).length);
      };
      input.addEventListener('beforeinput', onBeforeInput);
      input.addEventListener('input', holdWhileComposing);
      input.addEventListener('compositionend', onCompositionEnd);
      return () => {
        input.removeEventListener('beforeinput', onBeforeInput);
        input.removeEventListener('input', holdWhileComposing);
        input.removeEventListener('compositionend', onCompositionEnd);
      };
    },
    [filter, maxLength],
  );
