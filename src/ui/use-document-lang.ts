import { useEffect } from 'preact/hooks';
import type { QvLang } from '../models/qv-lang';

/** Keeps the page's `lang` on the display language, so that speech and hyphenation follow it. */
export function useDocumentLang(lang: QvLang): void {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
}
