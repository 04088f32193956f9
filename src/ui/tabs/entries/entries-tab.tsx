import type { RefObject } from 'preact';
import { useId, useRef } from 'preact/hooks';
import type { HomeController } from '../../../home/home-controller';
import type { QvStrings } from '../../../l10n/qv-strings';
import type { Scheduler } from '../../../services/ports';
import { AppTheme } from '../../theme/app-theme';
import { Icon, type IconName } from '../../widgets/icon';
import { nextColorName } from '../../widgets/palette-color-name';
import { EntryList } from './entry-list';
import { useSideScroll } from './side-scroll';
import './entries-tab.css';

/** The duration slider's range, in whole seconds. A wheel read from a backup may hold up to 15. */
export const DURATION_SLIDER_MIN = 2;
export const DURATION_SLIDER_MAX = 12;

/** Where the slider's handle stands for a wheel's duration: longer stored durations hold it at the end. */
export function durationSliderValue(durationSec: number): number {
  if (!Number.isFinite(durationSec)) return DURATION_SLIDER_MIN;
  return Math.min(DURATION_SLIDER_MAX, Math.max(DURATION_SLIDER_MIN, Math.round(durationSec)));
}

/** The second tab: the current wheel's entries, the ways to add and reorder them, and its spin duration. */
export function EntriesTab({ controller, scheduler }: { controller: HomeController; scheduler: Scheduler }) {
  // Read first, so the tab redraws once per operation.
  const revision = controller.revision.value;
  const s = controller.s;
  const wheel = controller.currentWheel;
  const { items } = wheel;
  return (
    <div class="qv-entries">
      <div class="qv-entries__controls">
        <AddRow controller={controller} strings={s} nextColor={controller.nextColor} />
        <ChipRow controller={controller} strings={s} />
        <DurationRow controller={controller} strings={s} durationSec={wheel.durationSec} />
      </div>
      {items.length === 0 ? (
        <p class="qv-entries__empty">{s.entriesEmptyGuide}</p>
      ) : (
        <EntryList
          controller={controller}
          scheduler={scheduler}
          strings={s}
          items={items}
          revision={revision}
        />
      )}
    </div>
  );
}

interface PartProps {
  controller: HomeController;
  strings: QvStrings;
}

function AddRow({ controller, strings: s, nextColor }: PartProps & { nextColor: number }) {
  const onSubmit = (event: Event) => {
    event.preventDefault();
    controller.addSingleItem();
  };
  return (
    <form class="qv-entries__add" onSubmit={onSubmit}>
      <button
        type="button"
        class="qv-entries__next-color"
        style={{ backgroundColor: AppTheme.cssColor(nextColor) }}
        aria-label={nextColorName(s.lang, nextColor)}
        title={nextColorName(s.lang, nextColor)}
        onClick={() => controller.cycleNextColor()}
      >
        <Icon name="palette" size={20} />
      </button>
      <input
        class="qv-entries__add-field"
        type="text"
        // The signal is bound to the field directly: typing redraws neither the tab nor the list.
        value={controller.addInput}
        onInput={(event) => {
          controller.addInput.value = event.currentTarget.value;
        }}
        placeholder={s.addHint}
        aria-label={s.addHint}
        enterKeyHint="done"
        autocomplete="off"
      />
      <button type="submit" class="qv-entries__add-button">
        {s.addBtn}
      </button>
    </form>
  );
}

function Chip(props: { icon: IconName; label: string; danger?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      class={props.danger ? 'qv-chip qv-chip--danger' : 'qv-chip'}
      onClick={props.onClick}
    >
      <Icon name={props.icon} size={18} />
      <span>{props.label}</span>
    </button>
  );
}

function ChipRow({ controller, strings: s }: PartProps) {
  const row = useRef<HTMLDivElement>(null);
  useSideScroll(row);
  // Sideways by most of a view, for a pointer that cannot swipe: not a tab stop, as keys reach every chip
  // by Tab anyway.
  const page = (direction: 1 | -1) => {
    const element = row.current;
    if (element) element.scrollBy({ left: direction * element.clientWidth * 0.7, behavior: 'smooth' });
  };
  return (
    <div class="qv-entries__chip-bar">
      <ChipButtons row={row} controller={controller} strings={s} />
      <span class="qv-entries__more qv-entries__more--start" aria-hidden="true" onClick={() => page(-1)}>
        <Icon name="chevron_left" size={22} />
      </span>
      <span class="qv-entries__more qv-entries__more--end" aria-hidden="true" onClick={() => page(1)}>
        <Icon name="chevron_right" size={22} />
      </span>
    </div>
  );
}

function ChipButtons({ row, controller, strings: s }: PartProps & { row: RefObject<HTMLDivElement> }) {
  return (
    <div ref={row} class="qv-entries__chips">
      <Chip icon="playlist_add" label={s.chipBulkAdd} onClick={() => void controller.openBulkAddSheet()} />
      {controller.canExport && controller.currentWheel.items.length > 0 && (
        <Chip icon="download" label={s.btnExportList} onClick={() => void controller.exportEntryList()} />
      )}
      <Chip icon="shuffle" label={s.chipShuffle} onClick={() => controller.shuffleItems()} />
      <Chip icon="sort_by_alpha" label="A → Z" onClick={() => controller.sortItemsAZ()} />
      <Chip
        icon="restart_alt"
        label={s.chipRestoreAll}
        onClick={() => controller.resetAllDisabled({ silentToast: false })}
      />
      <Chip icon="delete_sweep" label={s.chipClearAll} danger onClick={() => controller.clearAllItems()} />
    </div>
  );
}

function DurationRow({ controller, strings: s, durationSec }: PartProps & { durationSec: number }) {
  const labelId = useId();
  const label = s.spinDurationLabel(durationSec);
  return (
    <div class="qv-entries__duration">
      <Icon name="timer" size={20} class="qv-entries__duration-icon" />
      <span id={labelId} class="qv-entries__duration-label">
        {label}
      </span>
      <input
        class="qv-entries__slider"
        type="range"
        min={DURATION_SLIDER_MIN}
        max={DURATION_SLIDER_MAX}
        step={1}
        value={durationSliderValue(durationSec)}
        aria-labelledby={labelId}
        aria-valuetext={label}
        onInput={(event) => controller.setSpinDuration(Number(event.currentTarget.value))}
      />
    </div>
  );
}
