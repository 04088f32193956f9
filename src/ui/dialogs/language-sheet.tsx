import { useId } from 'preact/hooks';
import { QV_LANGS, qvStrings } from '../../l10n/qv-strings';
import type { QvLang } from '../../models/qv-lang';
import { QvFlagIcon } from '../widgets/flag-language-button';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';

// The language sheet, apart from the header's button so that it can come on demand.

export interface LanguageSheetProps {
  /** The language in use when the sheet opened: the sheet speaks it and marks its row. */
  current: QvLang;
  onClose: (lang: QvLang | null) => void;
  /** The consent platform's choices, below the languages; only where they are required (the phone apps). */
  privacyChoices?: PrivacyChoicesAction;
  /** Copy diagnostics, in the sheet's footer: what the app caught, for the maker. */
  diagnostics?: DiagnosticsAction;
}

export interface DiagnosticsAction {
  /** The action's text in the sheet's language. */
  readonly label: string;
  /** Copies the diagnostics; the sheet closes. */
  readonly onCopy: () => void;
}

export interface PrivacyChoicesAction {
  /** The action's text in the sheet's language. */
  readonly label: string;
  /** Opens the choices' own form, once the sheet has closed. */
  readonly onOpen: () => void;
}

/** The bottom sheet listing both languages. */
export function LanguageSheet({ current, onClose, privacyChoices, diagnostics }: LanguageSheetProps) {
  const headingId = useId();
  return (
    <Modal<QvLang> open onClose={onClose} variant="sheet" class="qv-lang-sheet" labelledBy={headingId}>
      {(close) => (
        <>
          <LanguageOptions current={current} headingId={headingId} onChoose={close} />
          {privacyChoices && (
            <button
              type="button"
              class="qv-lang-option qv-lang-sheet__privacy"
              onClick={() => {
                close(null);
                privacyChoices.onOpen();
              }}
            >
              <span class="qv-lang-option__text">
                <span class="qv-lang-option__title">{privacyChoices.label}</span>
              </span>
              <Icon name="open_in_new" size={20} />
            </button>
          )}
          {diagnostics && (
            <footer class="qv-lang-sheet__footer">
              <button
                type="button"
                class="qv-lang-sheet__diagnostics"
                onClick={() => {
                  close(null);
                  diagnostics.onCopy();
                }}
              >
                <Icon name="content_copy" size={16} />
                <span>{diagnostics.label}</span>
              </button>
            </footer>
          )}
        </>
      )}
    </Modal>
  );
}

interface LanguageOptionsProps {
  current: QvLang;
  headingId: string;
  onChoose: (lang: QvLang) => void;
}

function LanguageOptions({ current, headingId, onChoose }: LanguageOptionsProps) {
  return (
    <>
      <SheetHandle />
      <h2 class="qv-lang-sheet__heading" id={headingId} {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}>
        <Icon name="language" size={22} />
        <span>{qvStrings(current).languageSheetHeading}</span>
      </h2>
      <div class="qv-lang-sheet__options">
        {QV_LANGS.map((lang) => {
          // Each language is listed in its own words, whichever the sheet speaks.
          const option = {
            lang,
            title: qvStrings(lang).languageName,
            subtitle: qvStrings(lang).languageSubtitle,
          };
          const selected = option.lang === current;
          return (
            <button
              key={option.lang}
              type="button"
              class="qv-lang-option"
              aria-current={selected ? 'true' : undefined}
              onClick={() => onChoose(option.lang)}
            >
              <QvFlagIcon lang={option.lang} width={32} height={22} />
              <span class="qv-lang-option__text">
                <span class="qv-lang-option__title" lang={option.lang}>
                  {option.title}
                </span>
                <span class="qv-lang-option__subtitle">{option.subtitle}</span>
              </span>
              {selected && <Icon name="check_circle" filled size={22} class="qv-lang-option__check" />}
            </button>
          );
        })}
      </div>
    </>
  );
}
