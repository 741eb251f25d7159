import * as fc from 'fast-check';

/** An edit of a text; mutations are generated as such functions so that they apply to any text. */
export type TextMutation = (text: string) => string;

/** The four characters XML counts as white space. */
export const XML_BLANKS = [' ', '\t', '\r', '\n'] as const;
export const BYTE_ORDER_MARK = '\uFEFF';

/** What may stand before the first markup: a byte-order mark, then blanks (0 to 3 of them). */
const LEADS: readonly string[] = (() => {
  const blanks = [
    '',
    ...XML_BLANKS.flatMap((blank) => [blank, blank.repeat(2), blank.repeat(3)]),
    ' \t',
    '\r\n',
    '\n\r\t',
  ];
  return [...blanks, ...blanks.filter((lead) => lead.length < 3).map((b) => BYTE_ORDER_MARK + b)];
})();

/** A processing instruction or a comment that is opened and never closed. */
const OPEN_MARKUP = ['<?', '<?x', '<?x ', '<?x?', '<!--', '<!-- x', '<!---', '<!-- -'] as const;

/** Names a lead for a test title: each character by its code. */
function describeLead(lead: string): string {
  if (lead === '') return 'nothing';
  return Array.from(
    lead,
    (c) => `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  ).join(' ');
}

/**
 * Texts whose prolog is left open after 0 to 3 leading characters: each must be refused as
 * malformed, and at once.
 */
export const OPEN_PROLOGS: readonly { name: string; text: string }[] = LEADS.flatMap((lead) =>
  OPEN_MARKUP.map((markup) => ({
    name: `${JSON.stringify(markup)} after ${describeLead(lead)}`,
    text: lead + markup,
  })),
);

/** How far into a text the character-level edits reach: the declaration and the root's start. */
export const HEAD_LENGTH = 48;

/** A position within the head, most often among the first few characters. */
const headPosition = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: HEAD_LENGTH }) },
);
const blankOrOpen = fc.constantFrom<string>(...XML_BLANKS, '<');
// Blanks and the byte-order mark most often: what stands before the first markup matters most.
const inserted = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom<string>(...XML_BLANKS, BYTE_ORDER_MARK) },
  {
    weight: 2,
    arbitrary: fc.constantFrom<string>('<', '<?', '<!--', '<!', '?', '?>', '-->', '-', '>'),
  },
);
/** Where to cut a text keeping its start: within the head mostly, anywhere otherwise. */
const cutPosition = fc.oneof(
  { weight: 2, arbitrary: fc.integer({ min: 0, max: HEAD_LENGTH }) },
  { weight: 1, arbitrary: fc.nat() },
);

function at(text: string, position: number): number {
  return Math.min(position, text.length);
}

/** A mutation that fast-check reports by what it does. */
function named(description: string, edit: (text: string) => string): TextMutation {
  return Object.assign(edit, { [fc.toStringMethod]: () => description });
}

/** Character-level edits of a text's prolog and first bytes. */
export const prologMutation: fc.Arbitrary<TextMutation> = fc.oneof(
  // Insert a blank, a byte-order mark, a `<` or a piece of markup.
  fc.tuple(headPosition, inserted).map(([position, value]) =>
    named(`insert ${JSON.stringify(value)} at ${position}`, (text) => {
      const i = at(text, position);
      return text.slice(0, i) + value + text.slice(i);
    }),
  ),
  // Delete one to three characters.
  fc.tuple(headPosition, fc.integer({ min: 1, max: 3 })).map(([position, count]) =>
    named(`delete ${count} at ${position}`, (text) => {
      const i = at(text, position);
      return text.slice(0, i) + text.slice(i + count);
    }),
  ),
  // Repeat a blank or a `<`: two to four of them where there was none or one.
  fc
    .tuple(headPosition, blankOrOpen, fc.integer({ min: 2, max: 4 }))
    .map(([position, value, times]) =>
      named(`repeat ${JSON.stringify(value)} ${times} times at ${position}`, (text) => {
        const i = at(text, position);
        return text.slice(0, i) + value.repeat(times) + text.slice(i);
      }),
    ),
  // Cut the text anywhere, keeping its start.
  cutPosition.map((n) =>
    named(`cut after ${n} modulo the length`, (text) => text.slice(0, n % (text.length + 1))),
  ),
  // Cut the text within its head, keeping the rest.
  headPosition.map((position) =>
    named(`cut the first ${position}`, (text) => text.slice(at(text, position))),
  ),
);

/** One to three such edits, applied in order. */
export const prologMutations: fc.Arbitrary<TextMutation> = fc
  .array(prologMutation, { minLength: 1, maxLength: 3 })
  .map((edits) =>
    named(edits.map((edit) => fc.stringify(edit)).join(', then '), (text) =>
      edits.reduce((value, edit) => edit(value), text),
    ),
  );
