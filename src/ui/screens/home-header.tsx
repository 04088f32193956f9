import { useState } from 'preact/hooks';
import appIconUrl from '../../../assets/app_icon.svg';
import type { HomeController } from '../../home/home-controller';
import type { FullscreenPort } from '../../services/fullscreen-port';
import type { HomeUi } from '../dialogs/home-ui';
import { FullscreenButton } from '../tabs/wheel/fullscreen-button';
import { FlagLanguageSelectorButton } from '../widgets/flag-language-button';
import { Icon } from '../widgets/icon';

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
  controller: HomeController;
  ui: HomeUi;
  /** The page on the whole screen; without it there is no full screen switch. */
  fullscreen?: FullscreenPort;
  /** Opens the advertising consent choices; given only where the consent platform requires them. */
  openPrivacyChoices?: () => void;
}

export function HomeHeader({ controller, ui, fullscreen, openPrivacyChoices }: HomeHeaderProps) {
  void controller.revision.value;
  const s = controller.s;
  const royalGold = controller.royalGold;
  const soundOn = controller.soundEnabled;
  const soundTooltip = s.tooltipSound(soundOn);
  return (
    <header class="qv-header">
      <AppIcon />
      <button
        type="button"
        class="qv-header__title"
        aria-haspopup="dialog"
        onClick={() => void controller.editWheelTitleDialog()}
      >
        <span class="qv-header__title-line">
          <bdi class="qv-header__title-text">{controller.currentWheel.title}</bdi>
          <Icon name="edit" size={15} class="qv-header__edit" />
        </span>
        <span class="qv-header__caption">{HEADER_CAPTION}</span>
      </button>
      <FullscreenButton port={fullscreen} label={s.btnFullScreen} />
      <div class="qv-header__actions">
        <FlagLanguageSelectorButton
          lang={controller.lang}
          disabled={controller.spinning}
          onSelect={(lang) => controller.setLanguage(lang)}
          openSheet={(current) =>
            ui.languageSheet(
              current,
              openPrivacyChoices && { label: s.btnPrivacyChoices, onOpen: openPrivacyChoices },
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
          onClick={() => void controller.unlockOrToggleRoyalGold()}
        >
          <Icon name="workspace_premium" size={24} />
        </button>
        <button
          type="button"
          class="qv-icon-button"
          style={{ color: soundOn ? SOUND_ON : SWITCH_OFF }}
          aria-label={soundTooltip}
          title={soundTooltip}
          onClick={() => controller.toggleSound()}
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
