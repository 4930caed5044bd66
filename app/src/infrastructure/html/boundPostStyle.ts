/**
 * The largest text a post may set: twice the card's own text (1rem). A bound in rem cannot
 * compound the way nested `em` or percentage sizes do.
 */
export const largestPostTextSize = '2rem';

/** A plain CSS length or percentage, as written or as a browser serialises it (`1e+06px`). */
const lengthValue =
  /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:px|em|rem|ex|ch|pt|pc|cm|mm|in|q|vw|vh|vmin|vmax|%)$/i;
const zero = /^[+-]?0*\.?0+$/;
const plainNumber = /^[+]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A colour without anything to compute or look up: a name, hex, or rgb()/hsl() of plain numbers. */
const colourValue = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/+-]*\))$/i;

const fontSizeKeywords = new Set([
  'xx-small',
  'x-small',
  'small',
  'medium',
  'large',
  'x-large',
  'xx-large',
  'smaller',
]);
const verticalAlignKeywords = new Set([
  'baseline',
  'sub',
  'super',
  'text-top',
  'text-bottom',
  'middle',
  'top',
  'bottom',
]);
/** Wrapping kept; text that may not wrap would run out of the card, so it wraps at the card's edge. */
const whiteSpaceWrapping: Readonly<Record<string, string>> = {
  normal: 'normal',
  'pre-wrap': 'pre-wrap',
  'pre-line': 'pre-line',
  'break-spaces': 'break-spaces',
  nowrap: 'normal',
  pre: 'pre-wrap',
};

const isLength = (value: string) => lengthValue.test(value) || zero.test(value);
const atMost = (value: string, bound: string) => (isLength(value) ? `min(${value}, ${bound})` : undefined);
const between = (value: string, low: string, high: string) =>
  isLength(value) ? `clamp(${low}, ${value}, ${high})` : undefined;

const colourProperties = new Set(['color', 'background-color', 'text-decoration-color']);

/**
 * The value a post's inline style may keep for `property`, or undefined to drop it. Sizes and
 * offsets are kept within bounds so that one short post cannot make its card thousands of pixels
 * tall or wide: text at most twice the card's, padding at most 2rem a side, line height at most
 * three lines, indents, offsets and spacing within a few letters. Computed values (`calc()`,
 * `var()`, `min()` and the like) are dropped, as nothing could bound what they come to; the
 * bounds are written with `min()` and `clamp()` here, around plain values only.
 */
export function boundPostStyle(property: string, rawValue: string): string | undefined {
  const value = rawValue.trim().toLowerCase();
  if (value === '' || /!\s*important/.test(value)) return undefined;
  if (colourProperties.has(property)) return colourValue.test(value) ? rawValue.trim() : undefined;
  // Beyond colours, no property here takes a function or an escape.
  if (/[()\\]/.test(value)) return undefined;
  switch (property) {
    case 'font-size':
      if (fontSizeKeywords.has(value)) return value;
      if (value === 'xxx-large') return largestPostTextSize;
      if (value === 'larger') return `min(1.2em, ${largestPostTextSize})`;
      return atMost(value, largestPostTextSize);
    case 'padding-top':
    case 'padding-right':
    case 'padding-bottom':
    case 'padding-left':
      return atMost(value, '2rem');
    case 'line-height':
      if (value === 'normal') return value;
      if (plainNumber.test(value)) return Number(value) > 3 ? '3' : value;
      return atMost(value, '3em');
    case 'text-indent':
      return between(value, '-2em', '4em');
    case 'vertical-align':
      if (verticalAlignKeywords.has(value)) return value;
      return between(value, '-1em', '1em');
    case 'letter-spacing':
      if (value === 'normal') return value;
      return between(value, '-0.2em', '1em');
    case 'word-spacing':
      if (value === 'normal') return value;
      return between(value, '-0.5em', '2em');
    case 'white-space':
      return whiteSpaceWrapping[value];
    case 'font-family':
    case 'font-style':
    case 'font-variant':
    case 'font-weight':
    case 'list-style-type':
    case 'text-align':
    case 'text-decoration':
    case 'text-decoration-line':
    case 'text-decoration-style':
    case 'text-transform':
    case 'direction':
      return rawValue.trim();
    default:
      return undefined;
  }
}
