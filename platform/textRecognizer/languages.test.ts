/*
 * Checks that tags match by primary subtag, whatever their region, separator or case, in device
 * order without repeats, with English added last by default.
 */
import { defaultLanguages, languagesOfTags } from './languages';

describe('the languages a device asks for', () => {
  test.each([
    [
      ['fr-FR', 'en-US'],
      ['fra', 'eng'],
    ],
    [['pt_BR'], ['por', 'eng']],
    [
      ['de-CH', 'de-DE', 'it'],
      ['deu', 'ita', 'eng'],
    ],
    [
      ['es-419', 'EN'],
      ['spa', 'eng'],
    ],
    [['ja-JP', 'nl'], ['eng']],
    [[], ['eng']],
  ])('%j reads %j by default', (tags, expected) => {
    expect(defaultLanguages(tags)).toEqual(expected);
  });

  test('tags of languages we cannot read are left out, not guessed', () => {
    // The whole subtag is looked up, so "frr" never counts as "fr".
    expect(languagesOfTags(['fil-PH', 'frr', 'gsw', 'en'])).toEqual(['eng']);
  });
});
