import type { HomeActions } from '../../../home/home-actions';
import { type HomeState, stringsOf } from '../../../home/home-state';
import type { QvStrings } from '../../../l10n/qv-strings';
import type { WheelPreset } from '../../../models/wheel-models';
import type { Scheduler } from '../../../services/ports';
import { focusWheelTitle } from '../../screens/wheel-title-focus';
import { Icon, type IconName } from '../../widgets/icon';
import { useMovedTapGuard } from '../../widgets/moved-tap-guard';
import './saved-tab.css';

/** What the saved tab does. */
export type SavedTabActions = Pick<
  HomeActions,
  | 'saveCopyOfCurrent'
  | 'createBlankPreset'
  | 'copyPresetsJson'
  | 'importPresetsFromClipboard'
  | 'loadPreset'
  | 'shareWheel'
  | 'deletePresetAt'
>;

/** The third tab: every saved wheel as a card, and the operations on the list and its backup. */
export function SavedTab({
  state,
  actions,
  scheduler,
}: {
  state: HomeState;
  actions: SavedTabActions;
  /** The clock by which a card that just moved refuses taps. */
  scheduler: Scheduler;
}) {
  const s = stringsOf(state);
  const { presets, currentPresetId, spinning } = state;
  const canDelete = presets.length > 1;
  return (
    <div class="qv-saved">
      <div class="qv-saved__top">
        <div class="qv-saved__actions">
          <ActionButton
            icon="save"
            label={s.btnSaveCopy}
            filled
            onClick={() => actions.saveCopyOfCurrent()}
          />
          <ActionButton
            icon="add_circle"
            label={s.btnCreateBlank}
            onClick={() => {
              actions.createBlankPreset();
              // This tab gives way to the entries tab: the focus goes to the new wheel's title.
              focusWheelTitle();
            }}
          />
          <ActionButton
            icon="content_copy"
            label={s.btnBackupJson}
            onClick={() => actions.copyPresetsJson()}
          />
          <ActionButton
            icon="content_paste"
            label={s.btnPasteJson}
            onClick={() => void actions.importPresetsFromClipboard()}
          />
        </div>
        <p class="qv-saved__note">{s.savedGuideNote}</p>
      </div>
      <ul class="qv-saved__list">
        {presets.map((preset, index) => (
          <WheelCard
            key={preset.id}
            actions={actions}
            strings={s}
            preset={preset}
            index={index}
            current={preset.id === currentPresetId}
            spinning={spinning}
            canDelete={canDelete}
            scheduler={scheduler}
          />
        ))}
      </ul>
    </div>
  );
}

function ActionButton(props: { icon: IconName; label: string; filled?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      class={props.filled ? 'qv-saved__action qv-saved__action--filled' : 'qv-saved__action'}
      onClick={props.onClick}
    >
      <Icon name={props.icon} size={18} />
      <span>{props.label}</span>
    </button>
  );
}

interface WheelCardProps {
  actions: SavedTabActions;
  strings: QvStrings;
  preset: WheelPreset;
  index: number;
  current: boolean;
  spinning: boolean;
  canDelete: boolean;
  scheduler: Scheduler;
}

function WheelCard({
  actions,
  strings: s,
  preset,
  index,
  current,
  spinning,
  canDelete,
  scheduler,
}: WheelCardProps) {
  // A card moves up when one above it goes: a second tap meant for the first card must not reach it.
  const moved = useMovedTapGuard(scheduler, index);
  const sub = s.savedCardSub(preset.mode === 'disableOnWin', preset.activeItems.length, preset.items.length);
  return (
    <li
      class={current ? 'qv-wheel-card qv-wheel-card--current' : 'qv-wheel-card'}
      aria-current={current ? 'true' : undefined}
    >
      <div class="qv-wheel-card__body">
        <div class="qv-wheel-card__title">
          <bdi class="qv-wheel-card__name">{preset.title}</bdi>
          {current && <span class="qv-wheel-card__badge">{s.badgeActiveWheel}</span>}
        </div>
        <div class="qv-wheel-card__sub">{sub}</div>
      </div>
      {!current && (
        <button
          type="button"
          class="qv-wheel-card__load"
          disabled={spinning}
          onClick={moved.guard(() => actions.loadPreset(preset))}
        >
          {s.btnLoadWheel}
        </button>
      )}
      <button
        type="button"
        class="qv-wheel-card__share"
        aria-label={s.tooltipShareWheel(preset.title)}
        aria-haspopup="dialog"
        title={s.tooltipShareWheel(preset.title)}
        onClick={() => void actions.shareWheel(preset)}
      >
        <Icon name="share" size={20} />
      </button>
      {canDelete && (
        <button
          type="button"
          class="qv-wheel-card__delete"
          aria-label={s.deleteWheelLabel(preset.title)}
          title={s.deleteWheelLabel(preset.title)}
          onClick={moved.guard(() => actions.deletePresetAt(index))}
        >
          <Icon name="delete" size={22} />
        </button>
      )}
    </li>
  );
}
