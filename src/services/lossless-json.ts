// A strict JSON reader that keeps each number's source text, so a reader of outside settings can tell
// 4 from 4.0 and 1e1 (JSON.parse turns all three into the same double).

/** A JSON number as written in the document. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** True when written as a plain integer: no fraction and no exponent. */
  get isIntegerLiteral(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

/** A JSON object: keys in document order; a repeated key keeps its last value. */
export type LosslessJsonObject = ReadonlyMap<string, LosslessJsonValue>;

export type LosslessJsonValue =
  null | boolean | string | JsonNumber | readonly LosslessJsonValue[] | LosslessJsonObject;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isLosslessJsonObject(value: LosslessJsonValue): value is LosslessJsonObject {
  return value instanceof Map;
}

// Outside documents may be hostile; deep nesting must end in a syntax error, not a stack overflow.
const MAX_DEPTH = 256;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Reads one JSON document (RFC 8259). Throws JsonSyntaxError on anything else. */
export function parseLosslessJson(text: string): LosslessJsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (reader.pos < text.length) throw new JsonSyntaxError('unexpected text after the document', reader.pos);
  return value;
}

/** Writes a value back as compact JSON, numbers exactly as they were read. */
export function toLosslessJsonText(value: LosslessJsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.text;
  if (isLosslessJsonObject(value)) {
    const members = [...value].map(([key, item]) => `${JSON.stringify(key)}:${toLosslessJsonText(item)}`);
    return `{${members.join(',')}}`;
  }
  return `[${value.map(toLosslessJsonText).join(',')}]`;
}

class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  skipSpace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  value(depth: number): LosslessJsonValue {
    if (depth > MAX_DEPTH) throw this.error('document nested too deeply');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private object(depth: number): LosslessJsonObject {
    const members = new Map<string, LosslessJsonValue>();
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return members;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') throw this.error('expected a key');
      const key = this.string();
      this.skipSpace();
      this.expect(':');
      this.skipSpace();
      members.set(key, this.value(depth + 1));
      this.skipSpace();
      if (this.text[this.pos] === '}') {
        this.pos++;
        return members;
      }
      this.expect(',');
      this.skipSpace();
    }
  }

  private array(depth: number): LosslessJsonValue[] {
    const items: LosslessJsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipSpace();
      if (this.text[this.pos] === ']') {
        this.pos++;
        return items;
      }
      this.expect(',');
      this.skipSpace();
    }
  }

  private string(): string {
    this.pos++;
    let out = '';
    let runStart = this.pos;
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (Number.isNaN(c)) throw this.error('unterminated string');
      if (c === 0x22) {
        out += this.text.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) throw this.error('control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += this.text.slice(runStart, this.pos);
      const escaped = this.text[this.pos + 1] ?? '';
      if (escaped === 'u') {
        const hex = this.text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.error('bad unicode escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.pos += 6;
      } else {
        const replacement = ESCAPES[escaped];
        if (replacement === undefined) throw this.error('bad escape');
        out += replacement;
        this.pos += 2;
      }
      runStart = this.pos;
    }
  }

  private number(): JsonNumber {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) throw this.error('unexpected character');
    this.pos += match[0].length;
    return new JsonNumber(match[0]);
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw this.error('unexpected character');
    this.pos += word.length;
    return value;
  }

  private expect(char: string): void {
    if (this.text[this.pos] !== char) throw this.error(`expected '${char}'`);
    this.pos++;
  }

  private error(message: string): JsonSyntaxError {
    return new JsonSyntaxError(message, this.pos);
  }
}
