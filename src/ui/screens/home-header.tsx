import { useState } from 'preact/hooks';
import appIconUrl from '../../../assets/app_icon.svg';
import type { HomeActions } from '../../home/home-actions';
import { currentWheel, type HomeState, stringsOf } from '../../home/home-state';
import type { HomeUi } from '../dialogs/home-ui';
import { FlagLanguageSelectorButton } from '../widgets/flag-language-button';
import { Icon } from '../widgets/icon';
import { WHEEL_TITLE_ID } from './wheel-title-focus';

/** The caption under the wheel's title; the brand line, the same in both languages. */
export const HEADER_CAPTION = 'Quorvi Pro • DOVRA Tools';

const GOLD_ON = 'var(--qv-warning)';
const SOUND_ON = 'var(--qv-success)';
const SWITCH_OFF = 'var(--qv-muted)';

/**
 * The top bar: the app icon, the current wheel's title (a tap renames it, also during a spin), the
 * language button, and the Royal Gold and sound switches.
 */
export interface HomeHeaderProps {
  state: HomeState;
  actions: Pick<
    HomeActions,
    'editWheelTitleDialog' | 'setLanguage' | 'unlockOrToggleRoyalGold' | 'toggleSound' | 'copyDiagnostics'
  >;
  ui: HomeUi;
  /** Starts the presentation (shown on wide screens only). */
  onPresent: () => void;
  /** Opens the advertising consent choices; given only where the consent platform requires them. */
  openPrivacyChoices?: () => void;
}

export function HomeHeader({ state, actions, ui, onPresent, openPrivacyChoices }: HomeHeaderProps) {
  const s = stringsOf(state);
  const { royalGold, soundEnabled: soundOn } = state;
  const wheel = currentWheel(state);
  const { copyDiagnostics } = actions;
  const soundTooltip = s.tooltipSound(soundOn);
  return (
    <header class="qv-header">
      <AppIcon />
      <button
        type="button"
        id={WHEEL_TITLE_ID}
        class="qv-header__title"
        title={s.tooltipRenameWheel(wheel.title)}
        aria-haspopup="dialog"
        onClick={() => void actions.editWheelTitleDialog()}
      >
        {/* Its name says what it does, then the words a person sees on it. */}
        <span class="qv-sr-only">{s.renameWheelTitle}</span>
        <span class="qv-header__title-line">
          <bdi class="qv-header__title-text">{wheel.title}</bdi>
          <Icon name="edit" size={15} class="qv-header__edit" />
        </span>
        <span class="qv-header__caption">{HEADER_CAPTION}</span>
      </button>
      <button type="button" class="qv-present-button" title={s.btnPresent} onClick={onPresent}>
        <Icon name="slideshow" size={22} />
        <span>{s.btnPresent}</span>
      </button>
      <div class="qv-header__actions">
        <FlagLanguageSelectorButton
          lang={state.lang}
          disabled={state.spinning}
          onSelect={(lang) => actions.setLanguage(lang)}
          openSheet={(current) =>
            ui.languageSheet(
              current,
              openPrivacyChoices && { label: s.btnPrivacyChoices, onOpen: openPrivacyChoices },
              copyDiagnostics && { label: s.btnCopyDiagnostics, onCopy: copyDiagnostics },
            )
          }
        />
        <button
          type="button"
          class="qv-icon-button"
          style={{ color: royalGold ? GOLD_ON : SWITCH_OFF }}
          aria-label={s.tooltipRoyalTheme}
          title={s.tooltipRoyalTheme}
          aria-pressed={royalGold}
          onClick={() => void actions.unlockOrToggleRoyalGold()}
        >
          <Icon name="workspace_premium" size={24} />
        </button>
        <button
          type="button"
          class="qv-icon-button"
          style={{ color: soundOn ? SOUND_ON : SWITCH_OFF }}
          aria-label={soundTooltip}
          title={soundTooltip}
          onClick={() => actions.toggleSound()}
        >
          <Icon name={soundOn ? 'volume_up' : 'volume_off'} size={24} />
        </button>
      </div>
    </header>
  );
}

/** The app icon, with the dice standing in when the image cannot be loaded. */
function AppIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span class="qv-header__icon qv-header__icon--fallback" aria-hidden="true">
        <Icon name="casino" size={22} />
      </span>
    );
  }
  return (
    <img
      class="qv-header__icon"
      src={appIconUrl}
      alt=""
      width={34}
      height={34}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
