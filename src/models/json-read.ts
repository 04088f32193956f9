// Lenient reading of decoded JSON: a missing or mistyped value becomes "nothing", never an exception.

// These are the values JSON.parse makes; services/lossless-json.ts has its own vocabulary (objects as
// Maps, numbers as their source text) for documents whose number literals matter.

/** An object as JSON.parse makes it, its members not yet checked. */
export type PlainJsonObject = Record<string, unknown>;

/** A plain object (as JSON.parse makes them), not an array, null or a class instance. */
export function isPlainJsonObject(value: unknown): value is PlainJsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The object's own value under key, or undefined. Own properties only, so a missing key never picks up
 * something from Object.prototype, and a "__proto__" key is read as plain data.
 */
export function readField(object: unknown, key: string): unknown {
  if (object === null || typeof object !== 'object') return undefined;
  return Object.hasOwn(object, key) ? (object as Record<string, unknown>)[key] : undefined;
}

/**
 * A present, non-null value as text: strings as they are, numbers and booleans in their ordinary text
 * form, arrays and objects as compact JSON text. Null when absent, null, or not writable as text.
 */
export function valueAsText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return null;
      try {
        // Deeply nested values can exhaust the stack here; they then count as absent.
        const text: unknown = JSON.stringify(value);
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    default:
      return null;
  }
}

/** The field as text (see valueAsText), or null. */
export function readText(object: unknown, key: string): string | null {
  return valueAsText(readField(object, key));
}
