// Unicode White_Space plus U+FEFF. String.prototype.trim misses U+0085 (NEXT LINE), so every trim the
// user's texts need goes through here.
const EDGE_SPACE =
  /^[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

/** The code units EDGE_SPACE matches (none of them is outside the Basic Multilingual Plane). */
function isEdgeSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Removes leading and trailing white space; white space inside the text stays. */
export function trimText(text: string): string {
  // Most texts have none: two looks at their ends instead of a pattern tried at every position.
  if (!isEdgeSpace(text.charCodeAt(0)) && !isEdgeSpace(text.charCodeAt(text.length - 1))) return text;
  return text.replace(EDGE_SPACE, '');
}

/** True when nothing but white space is left after trimming. */
export function isBlank(text: string): boolean {
  return trimText(text).length === 0;
}

/** True when the text holds anything but white space between `start` and `end`; nothing is copied. */
export function hasNonSpace(text: string, start = 0, end = text.length): boolean {
  for (let i = start; i < end; i += 1) if (!isEdgeSpace(text.charCodeAt(i))) return true;
  return false;
}
