/*
 * Pins down the text helpers of the boards: which reply flags count as set, how long names are
 * shortened, how dates are written, and how bracketed ids in a post become names. Posts are split
 * into numbered lines, and ids are looked up through a function that returns undefined for an
 * unknown one.
 */
import { describe, expect, it } from 'vitest';
import { cutBoardName, findReplyTokens, isSet, parsePostText, slashDate } from './socialText';

describe('flags of board replies', () => {
  // The results match JavaScript truthiness, so the text '0' is set while the number 0 is not.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    [1, true],
    ['1', true],
    ['0', true],
    [true, true],
    ['2026-01-01 00:00:00', true],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('board names for display', () => {
  // Each of these characters is one UTF-16 unit, while the emoji below takes two. After 14
  // characters it would fill units 15 and 16, so a cut at 15 would split it; the cut moves back to
  // 14.
  const fifteen = 'あいうえおかきくけこさしすせそ';
  it.each([
    ['15 units stay whole', fifteen, fifteen],
    ['16 units: the first 15 and "…"', `${fifteen}た`, `${fifteen}…`],
    ['an emoji across units 15 and 16: cut at 14', `${fifteen.slice(0, 14)}😀た`, `${fifteen.slice(0, 14)}…`],
    ['an emoji ending at unit 15 stays whole', `${fifteen.slice(0, 13)}😀`, `${fifteen.slice(0, 13)}😀`],
    ['an emoji at units 14 and 15 of a longer name', `${fifteen.slice(0, 13)}😀たち`, `${fifteen.slice(0, 13)}😀…`],
    ['the empty text', '', ''],
  ])('%s', (_, name, shown) => {
    expect(cutBoardName(name)).toBe(shown);
  });

  it('writes dates with slashes; absent is the empty text', () => {
    expect(slashDate('2026-01-05 09:03:00')).toBe('2026/01/05 09:03:00');
    expect(slashDate(null)).toBe('');
  });
});

describe('reply tokens and post texts', () => {
  // Two names are traps: "$&" would insert the matched text if used as a replacement string, and
  // "[abc]" would become another name if the result were scanned again.
  const names: Record<string, string> = { abc: 'さくら', a: 'A', b: 'B', dollar: '$&', brackets: '[abc]' };
  const nameOf = (id: string) => names[id];
  const lines = (text: string) => parsePostText(text, nameOf).map((l) => l.text);

  it.each([
    ['a reply start', '>>12 [abc]\nfoo', ['>>12 さくら さん ', 'foo']],
    ['an unknown id stays as written', '>>12 [zzz]\nfoo', ['>>12 [zzz]', 'foo']],
    ['empty brackets are no token', '[]', ['[]']],
    ['two tokens side by side', '[a][b]', ['A さん B さん ']],
    ['a token twice', '[abc] と [abc]', ['さくら さん  と さくら さん ']],
    ['a trailing line feed gives an empty last line', 'x\n', ['x', '']],
    ['the empty text gives one empty line', '', ['']],
    ['a name with "$&" enters as it stands', '[dollar] hi', ['$& さん  hi']],
    ['a name that looks like a token is not read again', '[brackets][abc]', ['[abc] さん さくら さん ']],
    ['no token across a line feed', '[ab\nc]', ['[ab', 'c]']],
  ])('%s', (_, text, expected) => {
    expect(lines(text)).toEqual(expected);
  });

  it('numbers the lines from 0', () => {
    expect(parsePostText('a\nb', nameOf)).toEqual([
      { index: 0, text: 'a' },
      { index: 1, text: 'b' },
    ]);
  });

  // A token needs at least one character between its brackets, and that character may itself be a
  // bracket: "[]x]" and "[[a]" are each one token.
  it.each([
    ['>>12 [abc]\nfoo [d e]', ['[abc]', '[d e]']],
    ['[]x]', ['[]x]']],
    ['[[a]', ['[[a]']],
    ['none here', []],
  ])('tokens of %j', (text, tokens) => {
    expect(findReplyTokens(text).map((t) => t.token)).toEqual(tokens);
  });
});
