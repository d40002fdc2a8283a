/*
 * Pins how a choice of languages is read from storage, toggled and worded, by calling the
 * functions directly without a screen or a store.
 */
import { languagesLine, missingLanguagesMessage, storedChoice, storedText, toggled } from './languageChoice';

describe('the kept choice of languages', () => {
  // Unknown codes and repeats drop out, so the second row keeps a single deu. Where no known
  // language is left, the answer is null and not an empty list, since the screen takes null as no
  // kept choice.
  test.each([
    ['["fra","eng"]', ['fra', 'eng']],
    ['["klingon","deu","deu"]', ['deu']],
    ['["klingon"]', null],
    ['[]', null],
    ['"fra"', null],
    ['{not json', null],
    [null, null],
  ])('%j is read as %j', (stored, expected) => {
    expect(storedChoice(stored)).toEqual(expected);
  });

  test('what is stored reads back the same', () => {
    expect(storedChoice(storedText(['ita', 'por', 'eng']))).toEqual(['ita', 'por', 'eng']);
  });

  test('a ticked language is read after the others; the last one cannot be unticked', () => {
    expect(toggled(['fra', 'eng'], 'deu')).toEqual(['fra', 'eng', 'deu']);
    expect(toggled(['fra', 'eng'], 'fra')).toEqual(['eng']);
    // Checked with toBe because the screen relies on getting the same array back, not an equal
    // copy.
    const last = ['eng'] as const;
    expect(toggled(last, 'eng')).toBe(last);
  });
});

describe('how the screen words the languages', () => {
  test('the line names them in reading order', () => {
    expect(languagesLine(['fra', 'eng'])).toBe('Languages: French, English');
  });

  test.each([
    [['fra', 'eng'], ['fra', 'eng'], null],
    [
      ['fra', 'eng'],
      ['eng'],
      'The French text data could not be loaded (is the device offline?): the picture was read in English only.',
    ],
    [
      ['fra', 'deu', 'spa'],
      ['spa'],
      'The French and German text data could not be loaded (is the device offline?): the picture was read in Spanish only.',
    ],
  ] as const)('asked %j, read %j', (asked, read, expected) => {
    expect(missingLanguagesMessage(asked, read)).toBe(expected);
  });
});
