/*
 * Compares the parser with `JSON.parse`, the reference for both values and rejections, and checks
 * the one thing it adds, document order. Fixed samples cover known edge cases, and generated texts
 * widen the comparison.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { documentKeys, documentValues, parseOrderedJson } from './parseOrderedJson';

describe('parseOrderedJson', () => {
  it('keeps the document order of integer-like keys', () => {
    // Plain `Object.keys` would list 3, 7, 12, x here, so the expected order can only come from
    // the recorded keys.
    const parsed = parseOrderedJson('{"12":"a","3":"b","x":"c","7":"d"}') as Record<string, unknown>;
    expect(documentKeys(parsed)).toEqual(['12', '3', 'x', '7']);
    expect(documentValues(parsed)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps "__proto__" an ordinary member, as JSON.parse does', () => {
    const parsed = parseOrderedJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(parsed).toEqual(JSON.parse('{"__proto__":{"polluted":true}}'));
  });

  it('gives what JSON.parse gives for any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Strict equality also tells apart undefined members and differing object types, which
        // `toEqual` overlooks.
        expect(parseOrderedJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('rejects exactly what JSON.parse rejects', () => {
    const samples = [
      '',
      '{',
      '[1,]',
      '{"a":1,}',
      '01',
      '1.',
      '.5',
      '"\\x"',
      "'a'",
      'tru',
      '[1] 2',
      '"\u0001"',
      'NaN',
      '{"a" 1}',
    ];
    for (const text of samples) {
      expect(() => JSON.parse(text), text).toThrow(SyntaxError);
      expect(() => parseOrderedJson(text), text).toThrow(SyntaxError);
    }
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(...'{}[],:"\\0123456789.-+eE tfnrul '.split('')) }),
        (text) => {
          let expected = true;
          try {
            JSON.parse(text);
          } catch {
            expected = false;
          }
          let actual = true;
          try {
            parseOrderedJson(text);
          } catch {
            actual = false;
          }
          expect(actual).toBe(expected);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
