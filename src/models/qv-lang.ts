import { trimText } from './text';

/** Display language. Stored as "vi" or "en"; Vietnamese is the default. */
export type QvLang = 'vi' | 'en';

export const QvLang = {
  vi: 'vi',
  en: 'en',
  /** Never fails: trimmed, lower-cased; anything that begins with "en" is English, the rest Vietnamese. */
  fromCode(code: string | null | undefined): QvLang {
    return trimText(code ?? '')
      .toLowerCase()
      .startsWith('en')
      ? 'en'
      : 'vi';
  },
  /** The stored code of a language. */
  code(lang: QvLang): 'vi' | 'en' {
    return lang === 'en' ? 'en' : 'vi';
  },
} as const;
