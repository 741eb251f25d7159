/*
 * Pins the rules for the wizard's typed fields: quantity and description checks that give null or
 * a message, the character and byte checks for text, and the clean-up of typed values. The
 * controller stores what optional gives and asks quantity and description for errors before
 * leaving the waste step.
 */
import { FormatError } from '../../../../core/session/format-error';
import {
  DESCRIPTION_ENCODING_ERROR,
  DESCRIPTION_LENGTH_ERROR,
  DESCRIPTION_XML_ERROR,
  GuideDraftValidation,
  QUANTITY_ERROR,
} from '../guide-draft-validation';

describe('GuideDraftValidation.quantity', () => {
  // At most 15 digits before the separator and 3 after it, ASCII digits only, no sign, exponent or
  // grouping, and a value above zero. So 16 digits fail, and so does 1.000,5, which has two
  // separators.
  it.each([
    ['0'],
    ['0,000'],
    ['000.0'],
    ['1234567890123456'],
    ['1.2345'],
    ['1,'],
    [',5'],
    ['1 000'],
    ['-1'],
    ['+1'],
    ['1e3'],
    ['1.000,5'],
    ['1,,5'],
    ['١'],
  ])('refuses %j', (value) => {
    expect(GuideDraftValidation.quantity(value)).toBe(QUANTITY_ERROR);
  });

  it.each([['0,001'], ['123456789012345,123'], ['1,5'], ['12'], ['007.500'], ['  3.25  ']])(
    'accepts %j',
    (value) => {
      expect(GuideDraftValidation.quantity(value)).toBeNull();
    },
  );

  // Blank is no error, so the waste step can be left without a quantity.
  it.each([[null], [undefined], [''], ['   \t']])('leaves a blank quantity alone (%j)', (value) => {
    expect(GuideDraftValidation.quantity(value)).toBeNull();
  });
});

describe('GuideDraftValidation.description', () => {
  // 3 accented letters and 247 times x make exactly 250 characters, the longest description
  // accepted.
  const latin1 = 'áçõ' + 'x'.repeat(247);

  // Length is counted after trimming and with one unit per euro sign, which takes three bytes in
  // UTF-8. U+0085 passes the XML rule but has no Windows-1252 byte, hence the encoding message.
  it.each([
    ['250 Latin-1 characters', latin1, null],
    ['251 Latin-1 characters', latin1 + 'y', DESCRIPTION_LENGTH_ERROR],
    ['250 characters with euro signs', '€'.repeat(250), null],
    ['250 characters inside blanks', `   ${latin1}\n `, null],
    ['ő', 'Resíduo ő', DESCRIPTION_ENCODING_ERROR],
    ['a Chinese character', 'Resíduo 中', DESCRIPTION_ENCODING_ERROR],
    ['an emoji', 'Resíduo 😀', DESCRIPTION_ENCODING_ERROR],
    ['U+0085', 'a\u0085b', DESCRIPTION_ENCODING_ERROR],
    ['U+0001', 'a\u0001b', DESCRIPTION_XML_ERROR],
    ['U+007F', 'a\u007fb', DESCRIPTION_XML_ERROR],
    ['a lone surrogate', 'a\ud800b', DESCRIPTION_XML_ERROR],
    ['U+FFFE', 'a\ufffeb', DESCRIPTION_XML_ERROR],
    // The XML rule comes first: a text that breaks both gets the XML message.
    ['U+0001 and ő', '\u0001ő', DESCRIPTION_XML_ERROR],
    ['a blank text', '   ', null],
  ])('%s', (_, value, error) => {
    expect(GuideDraftValidation.description(value)).toBe(error);
  });
});

describe('GuideDraftValidation.xmlText', () => {
  // The third row holds the edges of the allowed ranges: the last character before the surrogates,
  // the first after them, and the last before U+FFFE.
  it.each([
    ['\t\n\r', true],
    ['\u0085', true],
    ['\ud7ff\ue000\ufffd', true],
    ['😀', true],
    ['\u0000', false],
    ['\u001f', false],
    ['\u007f', false],
    ['\udc00', false],
    ['\uffff', false],
  ])('%j gives %s', (text, expected) => {
    expect(GuideDraftValidation.xmlText(text)).toBe(expected);
  });
});

describe('GuideDraftValidation.windows1252Length', () => {
  it('counts one byte for each character it can encode, the 27 of 0x80–0x9F included', () => {
    const high = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
    // Checks the literal itself: of the 32 positions from 0x80 to 0x9F, Windows-1252 leaves 5
    // unassigned, so 27 remain.
    expect([...high]).toHaveLength(27);
    expect(GuideDraftValidation.windows1252Length(high)).toBe(27);
    expect(GuideDraftValidation.windows1252Length('\u0000\u007f\u00a0ÿ')).toBe(4);
  });

  it.each([['\u0080'], ['\u009f'], ['\u0100'], ['ő'], ['😀'], ['\u2028']])(
    'cannot encode %j',
    (text) => {
      // The leading a shows that one character without a byte makes the whole result null, not a
      // count of 1.
      expect(GuideDraftValidation.windows1252Length(`a${text}`)).toBeNull();
    },
  );
});

describe('GuideDraftValidation.canonicalQuantity', () => {
  // Leading zeros and trailing decimal zeros go, and the comma becomes a point: 007,500 gives 7.5.
  // Zeros of the whole part stay, so 10.000 gives 10.
  it.each([
    ['007,500', '7.5'],
    ['10.000', '10'],
    ['0,010', '0.01'],
    ['12', '12'],
    ['000,5', '0.5'],
    [' 1,5 ', '1.5'],
  ])('%j gives %j', (value, expected) => {
    expect(GuideDraftValidation.canonicalQuantity(value)).toBe(expected);
  });

  it('gives null for a blank input and refuses a bad one', () => {
    expect(GuideDraftValidation.canonicalQuantity('  ')).toBeNull();
    // Where quantity returns a message, this method throws, so a bad value cannot pass as a blank
    // one.
    expect(() => GuideDraftValidation.canonicalQuantity('0')).toThrow(FormatError);
    expect(() => GuideDraftValidation.canonicalQuantity('1,2345')).toThrow('Quantidade inválida.');
  });
});

describe('GuideDraftValidation.optional', () => {
  it.each([
    [null, null],
    ['', null],
    [' \n ', null],
    ['  a b ', 'a b'],
  ])('%j gives %j', (value, expected) => {
    expect(GuideDraftValidation.optional(value)).toBe(expected);
  });
});
