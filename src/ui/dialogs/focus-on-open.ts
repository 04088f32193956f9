import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * Focuses a dialog's field once the dialog is open, with the caret after its text. The field also carries
 * `autofocus`, which the dialog honours as it opens; this covers the cases where it does not.
 */
export function useFocusOnOpen(ref: RefObject<HTMLInputElement | HTMLTextAreaElement>): void {
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    if (field.ownerDocument.activeElement !== field) field.focus({ preventScroll: true });
    const end = field.value.length;
    field.setSelectionRange(end, end);
  }, []);
}
