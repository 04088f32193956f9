/**
 * A user's text set inside a text of the app, between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE:
 * it is laid out in its own direction, and no direction mark in it (a title starting with U+202E) can
 * turn the app's words around it. Both marks are invisible.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
