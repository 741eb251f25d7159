import { displayQuantity } from '../../data/guide-quantity';

describe('displayQuantity', () => {
  it.each([
    ['0.894', 'pt-PT', '0,894 kg'],
    ['8.09', 'pt-PT', '8,09 kg'],
    ['8.09', 'en', '8.09 kg'],
    ['12', 'de', '12 kg'],
    ['-1.5', 'fr', '-1,5 kg'],
    // The decimals as received, none added or dropped.
    ['3.100', 'en', '3.100 kg'],
    ['1234567.25', 'en', '1,234,567.25 kg'],
    ['1234567.25', 'de', '1.234.567,25 kg'],
    ['999999999999999.999', 'en', '999,999,999,999,999.999 kg'],
  ])('%s in %s reads %s', (text, language, shown) => {
    expect(displayQuantity(text, language)).toBe(shown);
  });

  it.each(['', '1,5', '1.2345', 'abc', '1e3'])('leaves %p as received', (text) => {
    expect(displayQuantity(text, 'pt-PT')).toBe(text);
  });
});
