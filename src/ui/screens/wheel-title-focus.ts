/** The header's title button, which names the current wheel (and renames it). */
export const WHEEL_TITLE_ID = 'qv-wheel-title';

/** Puts the keyboard focus on the current wheel's title in the header. */
export function focusWheelTitle(): void {
  document.getElementById(WHEEL_TITLE_ID)?.focus();
}
