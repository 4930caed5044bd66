// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ParseHTML } from './ParseHTML';

// The doubly escaped row needs both passes: 'Tom &amp;amp; Jerry' becomes 'Tom &amp; Jerry', then
// 'Tom & Jerry'. The title row is empty of its title because the first pass reads only the body.
// In the script row the second parse puts the script in the head, and its text survives because
// that pass reads the whole document element.
describe('ParseHTML.parseHtmlString', () => {
  it.each([
    ['plain text passes through', 'Just words, no markup', 'Just words, no markup'],
    ['tags are dropped', '<p>Hello <b>bold</b> world</p>', 'Hello bold world'],
    [
      'an escaped tag is dropped in the second pass',
      '<p>one &lt;b&gt;two&lt;/b&gt; three</p>',
      'one two three',
    ],
    ['references decode', 'caf&eacute; &amp; cr&#232;me &#x1F600;', 'café & crème 😀'],
    ['a doubly escaped ampersand decodes twice', 'Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['broken markup follows HTML5 recovery', '<div><p>open <i>italic</div> tail', 'open italic tail'],
    ['nothing at all', '', ''],
    ['head content of the source is not body text', '<title>t</title><p>body</p>', 'body'],
    [
      'an escaped script is no longer markup but its text stays',
      '&lt;script&gt;x()&lt;/script&gt;ok',
      'x()ok',
    ],
  ])('%s', (_name, html, text) => {
    expect(ParseHTML.parseHtmlString(html)).toBe(text);
  });
});

describe('ParseHTML.noteText', () => {
  it('takes one pass: an escaped tag stays visible as text', () => {
    // parseHtmlString would parse the decoded <b> once more and return 'nice post'.
    expect(ParseHTML.noteText('<p>nice &lt;b&gt;post&lt;/b&gt;</p>')).toBe('nice <b>post</b>');
    expect(ParseHTML.noteText('plain')).toBe('plain');
  });
});
