// Which languages a recognition reads: the user's kept choice, else the device's; and how the
// screen words them.
import { LANGUAGE_NAMES, RECOGNITION_LANGUAGES, type RecognitionLanguage } from '#/platform/textRecognizer/languages';

export { storedChoice, storedText } from '#/platform/textRecognizer/languages';

// Ticks a language on (read after those chosen) or off; the last one stays, so that a reading
// always has a language.
export function toggled(
  chosen: readonly RecognitionLanguage[],
  language: RecognitionLanguage,
): readonly RecognitionLanguage[] {
  if (!chosen.includes(language)) return [...chosen, language];
  return chosen.length > 1 ? chosen.filter((l) => l !== language) : chosen;
}

export const sameLanguages = (a: readonly RecognitionLanguage[], b: readonly RecognitionLanguage[]) =>
  a.length === b.length && a.every((language, i) => language === b[i]);

// "French", "French and English", "French, German and English".
export function namesOf(languages: readonly RecognitionLanguage[]): string {
  const names = languages.map((language) => LANGUAGE_NAMES[language]);
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

// The screen's line of the languages in use.
export const languagesLine = (languages: readonly RecognitionLanguage[]) =>
  `Languages: ${languages.map((language) => LANGUAGE_NAMES[language]).join(', ')}`;

// What the alert says when some languages' data could not be had and the picture was read
// without them; null when every language asked for was read.
export function missingLanguagesMessage(
  asked: readonly RecognitionLanguage[],
  read: readonly RecognitionLanguage[],
): string | null {
  const missing = asked.filter((language) => !read.includes(language));
  if (missing.length === 0) return null;
  return `The ${namesOf(missing)} text data could not be loaded (is the device offline?): the picture was read in ${namesOf(read)} only.`;
}

// The list the chooser shows, in a fixed order.
export const CHOOSABLE = RECOGNITION_LANGUAGES;
