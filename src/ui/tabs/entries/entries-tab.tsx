import type { Signal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useId, useRef } from 'preact/hooks';
import type { HomeActions } from '../../../home/home-actions';
import { currentWheel, type HomeState, stringsOf } from '../../../home/home-state';
import type { QvStrings } from '../../../l10n/qv-strings';
import { MAX_WINNERS_PER_SPIN, MIN_WINNERS_PER_SPIN } from '../../../models/wheel-draw';
import { DURATION_SLIDER_MAX, DURATION_SLIDER_MIN } from '../../../models/wheel-limits';
import type { Scheduler } from '../../../services/ports';
import { AppTheme } from '../../theme/app-theme';
import { Icon, type IconName } from '../../widgets/icon';
import { nextColorName } from '../../widgets/palette-color-name';
import { EntryList, type EntryRowActions } from './entry-list';
import { useSideScroll } from './side-scroll';
import './entries-tab.css';

/** Where the slider's handle stands for a wheel's duration: longer stored durations hold it at the end. */
export function durationSliderValue(durationSec: number): number {
  if (!Number.isFinite(durationSec)) return DURATION_SLIDER_MIN;
  return Math.min(DURATION_SLIDER_MAX, Math.max(DURATION_SLIDER_MIN, Math.round(durationSec)));
}

/** What the entries tab does. */
export type EntriesTabActions = EntryRowActions &
  Pick<
    HomeActions,
    | 'addSingleItem'
    | 'cycleNextColor'
    | 'openBulkAddSheet'
    | 'shuffleItems'
    | 'sortItemsAZ'
    | 'resetAllDisabled'
    | 'clearAllItems'
    | 'setSpinDuration'
    | 'setWinnersPerSpin'
    | 'openGroupsSheet'
    | 'exportEntryList'
  >;

export interface EntriesTabProps {
  state: HomeState;
  actions: EntriesTabActions;
  /** The add field's text, bound to the field: typing redraws neither the tab nor the list. */
  addInput: Signal<string>;
  /** The clock by which a row that just moved refuses taps. */
  scheduler: Scheduler;
}

/** The second tab: the current wheel's entries, the ways to add and reorder them, and its spin duration. */
export function EntriesTab({ state, actions, addInput, scheduler }: EntriesTabProps) {
  const s = stringsOf(state);
  const wheel = currentWheel(state);
  const { items } = wheel;
  return (
    <div class="qv-entries">
      <div class="qv-entries__controls">
        <AddRow actions={actions} strings={s} nextColor={state.nextColor} addInput={addInput} />
        <ChipRow actions={actions} strings={s} hasEntries={items.length > 0} />
        <DurationRow actions={actions} strings={s} durationSec={wheel.durationSec} />
        <WinnersRow actions={actions} strings={s} winnersPerSpin={wheel.winnersPerSpin} />
      </div>
      {items.length === 0 ? (
        <p class="qv-entries__empty">{s.entriesEmptyGuide}</p>
      ) : (
        <EntryList actions={actions} scheduler={scheduler} strings={s} items={items} />
      )}
    </div>
  );
}

interface PartProps {
  actions: EntriesTabActions;
  strings: QvStrings;
}

function AddRow({
  actions,
  strings: s,
  nextColor,
  addInput,
}: PartProps & { nextColor: number; addInput: Signal<string> }) {
  const onSubmit = (event: Event) => {
    event.preventDefault();
    void actions.addSingleItem();
  };
  return (
    <form class="qv-entries__add" onSubmit={onSubmit}>
      <button
        type="button"
        class="qv-entries__next-color"
        style={{ backgroundColor: AppTheme.cssColor(nextColor) }}
        aria-label={nextColorName(s.lang, nextColor)}
        title={nextColorName(s.lang, nextColor)}
        onClick={() => actions.cycleNextColor()}
      >
        <Icon name="palette" size={20} />
      </button>
      <input
        class="qv-entries__add-field"
        type="text"
        // The signal is bound to the field directly: typing redraws neither the tab nor the list.
        value={addInput}
        onInput={(event) => {
          addInput.value = event.currentTarget.value;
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

function Chip(props: {
  icon: IconName;
  label: string;
  danger?: boolean;
  class?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      class={[props.danger ? 'qv-chip qv-chip--danger' : 'qv-chip', props.class].filter(Boolean).join(' ')}
      onClick={props.onClick}
    >
      <Icon name={props.icon} size={18} />
      <span>{props.label}</span>
    </button>
  );
}

function ChipRow({ actions, strings: s, hasEntries }: PartProps & { hasEntries: boolean }) {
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
      <ChipButtons row={row} actions={actions} strings={s} hasEntries={hasEntries} />
      <span class="qv-entries__more qv-entries__more--start" aria-hidden="true" onClick={() => page(-1)}>
        <Icon name="chevron_left" size={22} />
      </span>
      <span class="qv-entries__more qv-entries__more--end" aria-hidden="true" onClick={() => page(1)}>
        <Icon name="chevron_right" size={22} />
      </span>
    </div>
  );
}

function ChipButtons({
  row,
  actions,
  strings: s,
  hasEntries,
}: PartProps & { row: RefObject<HTMLDivElement>; hasEntries: boolean }) {
  const exportList = actions.exportEntryList;
  return (
    <div ref={row} class="qv-entries__chips">
      <Chip icon="playlist_add" label={s.chipBulkAdd} onClick={() => void actions.openBulkAddSheet()} />
      {exportList && hasEntries && (
        <Chip
          icon="download"
          label={s.btnExportList}
          class="qv-chip--export"
          onClick={() => void exportList()}
        />
      )}
      <Chip icon="shuffle" label={s.chipShuffle} onClick={() => actions.shuffleItems()} />
      <Chip icon="sort_by_alpha" label="A → Z" onClick={() => actions.sortItemsAZ()} />
      <Chip
        icon="restart_alt"
        label={s.chipRestoreAll}
        onClick={() => actions.resetAllDisabled({ silentToast: false })}
      />
      <Chip
        icon="groups"
        label={s.chipSplitGroups}
        class="qv-chip--groups"
        onClick={() => void actions.openGroupsSheet()}
      />
      <Chip icon="delete_sweep" label={s.chipClearAll} danger onClick={() => actions.clearAllItems()} />
    </div>
  );
}

function DurationRow({ actions, strings: s, durationSec }: PartProps & { durationSec: number }) {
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
        onInput={(event) => actions.setSpinDuration(Number(event.currentTarget.value))}
      />
    </div>
  );
}

const WINNER_CHOICES = Array.from(
  { length: MAX_WINNERS_PER_SPIN - MIN_WINNERS_PER_SPIN + 1 },
  (_, i) => MIN_WINNERS_PER_SPIN + i,
);

/** How many distinct entries one spin draws, beside the spin duration. */
function WinnersRow({ actions, strings: s, winnersPerSpin }: PartProps & { winnersPerSpin: number }) {
  const labelId = useId();
  return (
    <div class="qv-entries__winners">
      <Icon name="trophy" size={20} class="qv-entries__duration-icon" />
      <span id={labelId} class="qv-entries__winners-label">
        {s.winnersPerSpinLabel}
      </span>
      <select
        class="qv-entries__winners-select"
        aria-labelledby={labelId}
        value={String(winnersPerSpin)}
        onChange={(event) => actions.setWinnersPerSpin(Number(event.currentTarget.value))}
      >
        {WINNER_CHOICES.map((count) => (
          <option key={count} value={String(count)}>
            {count}
          </option>
        ))}
      </select>
    </div>
  );
}
