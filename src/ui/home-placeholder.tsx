import { useState } from 'preact/hooks';
import appIconUrl from '../../assets/app_icon.png';
import type { QvLang } from '../models/qv-lang';
import { useDocumentLang } from './use-document-lang';
import { FlagLanguageSelectorButton } from './widgets/flag-language-button';

/** Stands where the home screen goes until it is wired in: the app bar with its language button. */
export function HomePlaceholder() {
  const [lang, setLang] = useState<QvLang>('vi');
  useDocumentLang(lang);
  return (
    <div class="qv-placeholder">
      <header class="qv-placeholder__bar">
        <img class="qv-placeholder__logo" src={appIconUrl} alt="" width={34} height={34} />
        <span class="qv-placeholder__title">Quorvi Pro</span>
        <FlagLanguageSelectorButton lang={lang} onSelect={setLang} />
      </header>
      <main class="qv-placeholder__body">Quorvi Pro • DOVRA Tools</main>
    </div>
  );
}
