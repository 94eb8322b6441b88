import { type RefCallback, useCallback } from 'react';
import type { TextInput } from 'react-native';

/**
 * Filters what the browser is about to insert, before it lays the text out: a 1 MB paste
 * of mostly rejected characters would otherwise hold the page for most of a second.
 * The caret lands behind what was kept, as it would after typing it.
 */
export function useFilterBeforeInput(filter: (text: string) => string): RefCallback<TextInput> {
  return useCallback(
    (field: TextInput | null) => {
      // On the web the field's ref is its <input> element.
      const input = field as unknown as HTMLInputElement | null;
      if (!input) return;
      const onBeforeInput = (event: InputEvent) => {
        if (event.isComposing) return;
        const text = event.data ?? event.dataTransfer?.getData('text/plain');
        if (text == null) return;
        const kept = filter(text);
        if (kept === text) return;
        event.preventDefault();
        const start = input.selectionStart ?? input.value.length;
        const end = input.selectionEnd ?? start;
        if (kept === '' && start === end) return;
        input.setRangeText(kept, start, end, 'end');
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      input.addEventListener('beforeinput', onBeforeInput);
      return () => input.removeEventListener('beforeinput', onBeforeInput);
    },
    [filter],
  );
}
