/**
 * A strict JSON parser that, unlike `JSON.parse`, remembers the order in which each object's
 * members appear in the document. Engines list integer-like keys ("12", "3") in ascending
 * order, and the service sends some lists as objects keyed by ids whose document order is the
 * list order. Values are the same plain values `JSON.parse` gives; `documentKeys` gives the
 * order.
 */
const keyOrder = new WeakMap<object, string[]>();

/** The keys of an object made by `parseOrderedJson`, in document order; other objects give their own key order. */
export function documentKeys(value: object): readonly string[] {
  // The recorded list is not updated when the object is changed later: an added member is absent
  // from it, and a deleted one still appears.
  return keyOrder.get(value) ?? Object.keys(value);
}

/** The member values of an object in document order. */
export function documentValues(value: Readonly<Record<string, unknown>>): unknown[] {
  // Values are read from the object at the time of the call, so a repeated key yields one value,
  // the last one given.
  return documentKeys(value).map((key) => value[key]);
}

export function parseOrderedJson(text: string): unknown {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.parseValue(0);
  parser.skipWhitespace();
  // A value parser stops at the end of its own value, so leftovers such as the 2 in `[1] 2` are
  // caught only here.
  if (parser.position < text.length) parser.fail('Unexpected trailing text');
  return value;
}

/**
 * The outermost value has depth 0, so 1001 nested arrays parse and one more raises a `SyntaxError`
 * before recursion can exhaust the stack.
 */
const maxDepth = 1000;
/**
 * Sticky, so it matches only at `lastIndex`. For `01` it takes just the 0 and leaves the 1 for the
 * caller to reject.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * A recursive-descent parser with one shared cursor. Each value method starts with `position` on
 * the first character of its value and leaves it just past the last; callers skip the whitespace
 * around it.
 */
class Parser {
  position = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new SyntaxError(`${message} in JSON at position ${this.position}`);
  }

  skipWhitespace(): void {
    const text = this.text;
    while (this.position < text.length) {
      const c = text.charCodeAt(this.position);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.position++;
      else break;
    }
  }

  parseValue(depth: number): unknown {
    if (depth > maxDepth) this.fail('Nesting too deep');
    // Past the end of the text this is undefined, which the default branch reports as an
    // unexpected end.
    const c = this.text[this.position];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseLiteral('true', true);
      case 'f':
        return this.parseLiteral('false', false);
      case 'n':
        return this.parseLiteral('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(c === undefined ? 'Unexpected end' : `Unexpected token ${c}`);
    }
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (this.text.startsWith(word, this.position)) {
      this.position += word.length;
      return value;
    }
    return this.fail('Unexpected token');
  }

  private parseNumber(): number {
    // The pattern is shared by all parsers and keeps its `lastIndex` between calls, so it must be
    // set before each match.
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.text);
    // Reached by a minus sign with no digit after it, which `parseValue` lets through.
    if (match === null) this.fail('Bad number');
    this.position += match[0].length;
    return Number(match[0]);
  }

  /**
   * Copies unescaped stretches as whole slices: `runStart` marks where the current one began, and
   * it is flushed at each escape and at the closing quote. The opening character is skipped
   * unchecked, so callers must have seen the quote.
   */
  private parseString(): string {
    const text = this.text;
    this.position++; // opening quote
    let result = '';
    let runStart = this.position;
    while (true) {
      if (this.position >= text.length) this.fail('Unterminated string');
      const c = text.charCodeAt(this.position);
      if (c === 0x22) {
        result += text.slice(runStart, this.position);
        this.position++;
        return result;
      }
      if (c < 0x20) this.fail('Bad control character in string');
      if (c === 0x5c) {
        result += text.slice(runStart, this.position);
        const escape = text[this.position + 1];
        this.position += 2;
        switch (escape) {
          case '"':
            result += '"';
            break;
          case '\\':
            result += '\\';
            break;
          case '/':
            result += '/';
            break;
          case 'b':
            result += '\b';
            break;
          case 'f':
            result += '\f';
            break;
          case 'n':
            result += '\n';
            break;
          case 'r':
            result += '\r';
            break;
          case 't':
            result += '\t';
            break;
          case 'u': {
            const hex = text.slice(this.position, this.position + 4);
            // Checked first because `parseInt` would accept a partly valid group such as `12G4`,
            // and the slice is shorter than four near the end of the text. A surrogate pair
            // arrives as two escapes whose halves join in `result`.
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
            result += String.fromCharCode(parseInt(hex, 16));
            this.position += 4;
            break;
          }
          default:
            // Steps back so that the reported position is that of the character after the
            // backslash.
            this.position -= 1;
            this.fail('Bad escaped character');
        }
        runStart = this.position;
        continue;
      }
      this.position++;
    }
  }

  private parseArray(depth: number): unknown[] {
    this.position++; // [
    const result: unknown[] = [];
    this.skipWhitespace();
    // The empty array is handled before the loop, so a `]` after a comma reaches `parseValue` and
    // fails, as in `[1,]`.
    if (this.text[this.position] === ']') {
      this.position++;
      return result;
    }
    while (true) {
      this.skipWhitespace();
      result.push(this.parseValue(depth + 1));
      this.skipWhitespace();
      const c = this.text[this.position];
      this.position++;
      if (c === ']') return result;
      if (c !== ',') {
        // Undoes the advance so the error points at the offending character.
        this.position--;
        this.fail(c === undefined ? 'Unexpected end' : `Unexpected token ${c}`);
      }
    }
  }

  private parseObject(depth: number): Record<string, unknown> {
    this.position++; // {
    const result: Record<string, unknown> = {};
    const keys: string[] = [];
    // Registered while still empty; the same array is filled as members are read.
    keyOrder.set(result, keys);
    this.skipWhitespace();
    if (this.text[this.position] === '}') {
      this.position++;
      return result;
    }
    while (true) {
      this.skipWhitespace();
      if (this.text[this.position] !== '"') this.fail('Expected a member name');
      const key = this.parseString();
      this.skipWhitespace();
      if (this.text[this.position] !== ':') this.fail("Expected ':'");
      this.position++;
      this.skipWhitespace();
      const value = this.parseValue(depth + 1);
      // Must run before the member is defined, or no key would be recorded. A repeated key keeps
      // its first place but takes the last value: `{"a":1,"b":2,"a":3}` gives keys a, b and values
      // 3, 2. The check goes through the prototype because a member may itself be named
      // `hasOwnProperty`.
      if (!Object.prototype.hasOwnProperty.call(result, key)) keys.push(key);
      // defineProperty, so a member named "__proto__" stays an ordinary member as with JSON.parse.
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipWhitespace();
      const c = this.text[this.position];
      this.position++;
      if (c === '}') return result;
      if (c !== ',') {
        this.position--;
        this.fail(c === undefined ? 'Unexpected end' : `Unexpected token ${c}`);
      }
    }
  }
}
