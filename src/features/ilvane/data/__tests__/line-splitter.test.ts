import { LineSplitter } from '../line-splitter';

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
});
