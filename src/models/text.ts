// Unicode White_Space plus U+FEFF. String.prototype.trim misses U+0085 (NEXT LINE), so every trim the
// user's texts need goes through here.
const EDGE_SPACE =
  /^[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

/** Removes leading and trailing white space; white space inside the text stays. */
export function trimText(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** True when nothing but white space is left after trimming. */
export function isBlank(text: string): boolean {
  return trimText(text).length === 0;
}
