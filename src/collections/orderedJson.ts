// A strict JSON reader that keeps object members in document order. JSON.parse moves
// members whose names are digits only to the front, and the feed's documents are lists
// in disguise: a street named "1" must stay where the operator put it.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** An object's members in document order; a repeated name is kept as a further member. */
export class JsonObject {
  readonly names: string[] = [];
  readonly values: JsonValue[] = [];

  get size(): number {
    return this.names.length;
  }

  /** The value of the last member with that name (as JSON.parse would pick), else undefined. */
  get(name: string): JsonValue | undefined {
    const names = this.names;
    for (let i = names.length - 1; i >= 0; i--) if (names[i] === name) return this.values[i];
    return undefined;
  }

  *entries(): IterableIterator<[string, JsonValue]> {
    for (let i = 0; i < this.names.length; i++) yield [this.names[i], this.values[i]];
  }
}

const MAX_DEPTH = 512;

class Reader {
  private readonly text: string;
  pos = 0;
  private depth = 0;

  constructor(text: string) {
    this.text = text;
  }

  fail(what: string): never {
    const at = this.pos < this.text.length ? `at position ${this.pos}` : 'at the end';
    throw new SyntaxError(`JSON: ${what} ${at}`);
  }

  skipSpace(): number {
    const text = this.text;
    let i = this.pos;
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    this.pos = i;
    return c;
  }

  value(): JsonValue {
    const c = this.skipSpace();
    switch (c) {
      case 34: // "
        return this.string();
      case 123: // {
        return this.object();
      case 91: // [
        return this.array();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail('unexpected character');
    }
  }

  private word<T>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return result;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('nesting too deep');
  }

  private object(): JsonObject {
    this.enter();
    const result = new JsonObject();
    const names = result.names;
    const values = result.values;
    this.pos++;
    let c = this.skipSpace();
    if (c === 125) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (c !== 34) this.fail('expected a member name');
      names.push(this.string());
      if (this.skipSpace() !== 58) this.fail("expected ':'");
      this.pos++;
      values.push(this.value());
      c = this.skipSpace();
      this.pos++;
      if (c === 44) {
        c = this.skipSpace();
        continue;
      }
      if (c === 125) break;
      this.pos--;
      this.fail("expected ',' or '}'");
    }
    this.depth--;
    return result;
  }

  private array(): JsonValue[] {
    this.enter();
    const result: JsonValue[] = [];
    this.pos++;
    let c = this.skipSpace();
    if (c === 93) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.value());
      c = this.skipSpace();
      this.pos++;
      if (c === 44) continue;
      if (c === 93) break;
      this.pos--;
      this.fail("expected ',' or ']'");
    }
    this.depth--;
    return result;
  }

  string(): string {
    const text = this.text;
    const start = this.pos + 1;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === 92) break;
      if (c < 32 || c !== c) {
        this.pos = i;
        this.fail(c !== c ? 'unterminated string' : 'control character in string');
      }
      i++;
    }
    return this.escapedString(start, i);
  }

  private escapedString(start: number, firstEscape: number): string {
    const text = this.text;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    let runStart = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.pos = i + 1;
        return out + text.slice(runStart, i);
      }
      if (c !== c) {
        this.pos = i;
        this.fail('unterminated string');
      }
      if (c < 32) {
        this.pos = i;
        this.fail('control character in string');
      }
      if (c !== 92) {
        i++;
        continue;
      }
      out += text.slice(runStart, i);
      const e = text.charCodeAt(i + 1);
      let decoded: string;
      switch (e) {
        case 34:
          decoded = '"';
          break;
        case 92:
          decoded = '\\';
          break;
        case 47:
          decoded = '/';
          break;
        case 98:
          decoded = '\b';
          break;
        case 102:
          decoded = '\f';
          break;
        case 110:
          decoded = '\n';
          break;
        case 114:
          decoded = '\r';
          break;
        case 116:
          decoded = '\t';
          break;
        case 117: {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = i;
            this.fail('bad \\u escape');
          }
          decoded = String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          this.pos = i;
          this.fail('bad escape');
      }
      out += decoded;
      i += 2;
      runStart = i;
    }
  }

  private number(): number {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) {
      c = text.charCodeAt(++i);
    } else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    } else {
      this.pos = i;
      this.fail('bad number');
    }
    if (c === 46) {
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) {
        this.pos = i;
        this.fail('bad number');
      }
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) {
        this.pos = i;
        this.fail('bad number');
      }
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.pos = i;
    return +text.slice(start, i);
  }
}

/** Parses one JSON text; throws SyntaxError for anything JSON.parse would reject. */
export function parseOrderedJson(text: string): JsonValue {
  const reader = new Reader(text);
  const result = reader.value();
  reader.skipSpace();
  if (reader.pos !== text.length) reader.fail('unexpected content after the value');
  return result;
}
