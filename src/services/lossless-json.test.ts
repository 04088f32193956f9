import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isLosslessJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type LosslessJsonValue,
  parseLosslessJson,
  toLosslessJsonText,
} from './lossless-json';

/** The value JSON.parse would give, for comparison. */
function toPlain(value: LosslessJsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.text);
  if (isLosslessJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value)
      Object.defineProperty(out, key, { value: toPlain(item), enumerable: true });
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

function accepts(text: string, parse: (text: string) => unknown): boolean {
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('parseLosslessJson', () => {
  it('reads every document JSON.parse reads, to the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, '\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(toPlain(parseLosslessJson(text))).toEqual(JSON.parse(text));
        expect(JSON.parse(toLosslessJsonText(parseLosslessJson(text)))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('accepts and rejects exactly what JSON.parse does on near-JSON input', () => {
    const piece = fc.constantFrom(
      ...'{}[]:,"\\ \t\n\r01-+.eE5aftrulsn\u00a0\u0001\uFEFFu'.split(''),
      'true',
      '"k"',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        expect(accepts(text, parseLosslessJson)).toBe(accepts(text, JSON.parse));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['4', true],
    ['-12', true],
    ['0', true],
    ['4.0', false],
    ['1e1', false],
    ['2.5', false],
    ['-0.0', false],
  ])('keeps the source text of %s (integer literal: %s)', (text, integer) => {
    const value = parseLosslessJson(` ${text} `);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).text).toBe(text);
    expect((value as JsonNumber).isIntegerLiteral).toBe(integer);
  });

  it('keeps "__proto__" as an ordinary key and lets a repeated key keep its last value', () => {
    const value = parseLosslessJson('{"__proto__": 1, "a": 1, "a": "two"}');
    expect(isLosslessJsonObject(value) && [...value.keys()]).toEqual(['__proto__', 'a']);
    expect(isLosslessJsonObject(value) && value.get('a')).toBe('two');
  });

  it('reads escapes and surrogate pairs', () => {
    expect(parseLosslessJson('"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83c\\udfa1"')).toBe('a"\\/\b\f\n\r\té🎡');
  });

  it('ends a deeply nested document with a syntax error, not a stack overflow', () => {
    expect(() => parseLosslessJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
    expect(() => parseLosslessJson(`${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`)).toThrow(JsonSyntaxError);
  });
});

describe('vocabulary', () => {
  it('shares no exported name with the plain JSON reading, whose objects are not Maps', async () => {
    const plain = Object.keys(await import('../models/json-read'));
    const lossless = Object.keys(await import('./lossless-json'));
    expect(lossless.filter((name) => plain.includes(name))).toEqual([]);
  });
});
