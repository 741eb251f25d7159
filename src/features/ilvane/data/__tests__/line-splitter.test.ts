/*
 * Checks where LineSplitter cuts text that arrives in arbitrary chunks, and when it refuses a line
 * that is too long. Results are compared push by push, because a line has to come out with the
 * chunk that ends it, not later. The second group uses a limit of 8 bytes so that both sides of
 * the boundary fit in short strings.
 */
import { LineSplitter, LineTooLongError } from '../line-splitter';

/**
 * Gives one array per chunk, empty when that chunk ended no line; last is the unended remainder,
 * or null when nothing is held.
 */
function split(chunks: readonly string[]): { lines: string[][]; last: string | null } {
  const splitter = new LineSplitter();
  const lines = chunks.map((chunk) => splitter.push(chunk));
  return { lines, last: splitter.finish() };
}

describe('LineSplitter', () => {
  it.each<[string, string[], string[][], string | null]>([
    ['LF, CR LF and CR alike', ['a\nb\r\nc\rd'], [['a', 'b', 'c']], 'd'],
    ['a line across three chunks', ['ab', 'cd', 'e\n'], [[], [], ['abcde']], null],
    // The CR ends its line at once; the LF that opens the next chunk is not another line.
    ['CR LF split between chunks', ['a\r', '\nb\r', '\n'], [['a'], ['b'], []], null],
    ['CR at a chunk end, then a new line', ['a\r', 'b\n'], [['a'], ['b']], null],
    ['CR CR is an empty line', ['a\r', '\r', '\n'], [['a'], [''], []], null],
    ['an empty chunk between CR and LF', ['a\r', '', '\nb'], [['a'], [], []], 'b'],
    ['LF CR is two line ends', ['a\n\rb'], [['a', '']], 'b'],
  ])('splits %s', (_name, chunks, lines, last) => {
    expect(split(chunks)).toEqual({ lines, last });
  });

  describe('with a byte limit of 8', () => {
    it.each<[string, string[], string[][]]>([
      ['a line of exactly 8 bytes, the line end not counted', ['abcdefgh\r\n'], [['abcdefgh']]],
      // "é" is two bytes and "😀" four: 2 + 2 + 4 = 8.
      [
        '8 bytes of multi-byte characters across chunks',
        ['é', 'é\u{1F600}', '\n'],
        [[], [], ['éé\u{1F600}']],
      ],
      ['lines that are long only together', ['abcdefgh\nabcdefgh\n'], [['abcdefgh', 'abcdefgh']]],
    ])('keeps %s', (_name, chunks, lines) => {
      const splitter = new LineSplitter(8);
      expect(chunks.map((chunk) => splitter.push(chunk))).toEqual(lines);
    });

    // Bytes count, not characters: "abcdefg" is 7 and "é" adds 2, so 8 characters make 9 bytes and
    // are refused.
    it.each<[string, string[]]>([
      ['a complete line of 9 bytes', ['abcdefghi\n']],
      ['an unfinished line that reaches 9 bytes across chunks', ['abcd', 'efgh', 'i']],
      ['a ninth byte that is half of "é"', ['abcdefg', 'é']],
      ['a long line after a short one', ['a\nabcdefghi']],
    ])('refuses %s as soon as it is seen', (_name, chunks) => {
      const splitter = new LineSplitter(8);
      const last = chunks.pop() as string;
      // These pushes are outside the expectation, so a refusal that comes too early fails the
      // test.
      for (const chunk of chunks) splitter.push(chunk);
      expect(() => splitter.push(last)).toThrow(LineTooLongError);
      // What was held of the line is dropped.
      expect(splitter.finish()).toBeNull();
    });
  });
});
