// The languages the recogniser reads, and which of them a device's language tags ask for.

// Written as the engine names its data; the order is the order of the list the user chooses from.
export const RECOGNITION_LANGUAGES = ['eng', 'fra', 'deu', 'spa', 'ita', 'por'] as const;
export type RecognitionLanguage = (typeof RECOGNITION_LANGUAGES)[number];

// The language every reading can fall back to.
export const ENGLISH: RecognitionLanguage = 'eng';

export const LANGUAGE_NAMES: Record<RecognitionLanguage, string> = {
  eng: 'English',
  fra: 'French',
  deu: 'German',
  spa: 'Spanish',
  ita: 'Italian',
  por: 'Portuguese',
};

const BY_PRIMARY_SUBTAG: Record<string, RecognitionLanguage> = {
  en: 'eng',
  fr: 'fra',
  de: 'deu',
  es: 'spa',
  it: 'ita',
  pt: 'por',
};

export const isRecognitionLanguage = (value: unknown): value is RecognitionLanguage =>
  typeof value === 'string' && (RECOGNITION_LANGUAGES as readonly string[]).includes(value);

// The languages we read among the device's language tags ("fr-FR", "pt_BR", "de"), in the
// device's order, each once; tags of other languages are left out.
export function languagesOfTags(tags: readonly string[]): RecognitionLanguage[] {
  const found: RecognitionLanguage[] = [];
  for (const tag of tags) {
    const language = BY_PRIMARY_SUBTAG[tag.split(/[-_]/)[0].toLowerCase()];
    if (language && !found.includes(language)) found.push(language);
  }
  return found;
}

// What a reading uses when the user has chosen nothing: the device's languages, then English.
export function defaultLanguages(tags: readonly string[]): RecognitionLanguage[] {
  const found = languagesOfTags(tags);
  return found.includes(ENGLISH) ? found : [...found, ENGLISH];
}

// The key under which the user's choice of languages is kept, shared by every tool that reads text.
export const LANGUAGES_KEY = '@text_recognition_languages';

// The kept choice, as stored: a JSON list of language codes. Languages we do not read (an older
// or newer build's, or a hand-edited value) are left out; null when nothing usable is left.
export function storedChoice(stored: string | null): RecognitionLanguage[] | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const known = [...new Set(parsed.filter(isRecognitionLanguage))];
  return known.length > 0 ? known : null;
}

export const storedText = (languages: readonly RecognitionLanguage[]) => JSON.stringify(languages);

// The languages a reading uses: the kept choice, else the device's with English.
export const languagesInUse = (stored: string | null, deviceTags: readonly string[]): RecognitionLanguage[] =>
  storedChoice(stored) ?? defaultLanguages(deviceTags);
