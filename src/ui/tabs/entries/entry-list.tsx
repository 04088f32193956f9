import { Component, createRef } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { HomeActions } from '../../../home/home-actions';
import type { QvStrings } from '../../../l10n/qv-strings';
import type { WheelSliceItem } from '../../../models/wheel-models';
import type { Scheduler } from '../../../services/ports';
import { AppColors, AppTheme } from '../../theme/app-theme';
import { Icon } from '../../widgets/icon';
import { MovedTapGuard } from '../../widgets/moved-tap-guard';
import {
  MIN_RENDERED_ROWS,
  OVERSCAN_VIEWS,
  type RowWindow,
  renderedRows,
  rowTops,
  rowWindow,
} from './entry-list-window';
import { SCROLL_BOX_ATTRIBUTE } from './scroll-box';

// The list of the entries tab. Only the rows near the view are on the page (a wheel may hold tens of
// thousands of entries); the list keeps the full height, so the scroll bar and the scroll position are
// those of the whole list, and each row tells screen readers its place in it.

/** Height of a one-line row (its minimum) plus the gap after it, until the row has been measured. */
const ESTIMATED_ROW_HEIGHT = 52;
const ROW_GAP = 8;

interface ListView {
  /** From the top of the list to the top of the view, in CSS pixels; negative above the list. */
  readonly top: number;
  readonly height: number;
}

/** What a row of the list does. */
export type EntryRowActions = Pick<HomeActions, 'editItemDialog' | 'setItemEnabled' | 'removeItemAt'>;

export interface EntryListProps {
  actions: EntryRowActions;
  /** The clock by which a row that just moved refuses taps. */
  scheduler: Scheduler;
  strings: QvStrings;
  /** The current wheel's entries, in order; a change of them is a new list. */
  items: readonly WheelSliceItem[];
}

export function EntryList({ actions, scheduler, strings, items }: EntryListProps) {
  const list = useRef<HTMLUListElement>(null);
  const rows = useRowMeasures();
  const [shown, setShown] = useState<RowWindow>({ start: 0, end: MIN_RENDERED_ROWS });
  const [measured, setMeasured] = useState(0);

  // Not again for a render that only scrolled.
  const tops = useMemo(
    () => rows.topsOf(items),
    // `measured` stands for the rows' heights, which the list keeps in place.
    [items, rows, measured],
  );
  const latest = useRef({ tops, shown });
  latest.current = { tops, shown };

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollBox(element);
    // The view is measured where layout is up to date anyway (a scroll, a resize, a change of the
    // list's height), never in a render, which would force the page's layout in the middle of a change.
    const measure = () => {
      rows.view = viewInList(element, scroller);
      rows.follow();
    };
    rows.follow = () => {
      const { view } = rows;
      if (!view) return;
      const next = rowWindow(latest.current.tops, view.top, view.top + view.height, {
        overscan: view.height * OVERSCAN_VIEWS,
        minRows: MIN_RENDERED_ROWS,
      });
      const { shown: current } = latest.current;
      if (next.start !== current.start || next.end !== current.end) setShown(next);
    };
    rows.viewTop = () => viewInList(element, scroller)?.top ?? 0;
    rows.onMeasured = (grownAbove) => {
      // A row above the view that turned out taller or shorter than counted would move what is in view.
      if (grownAbove !== 0) scroller.scrollTop += grownAbove;
      setMeasured((n) => n + 1);
    };
    scroller.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(scroller);
    resized?.observe(element);
    return () => {
      scroller.removeEventListener('scroll', measure);
      resized?.disconnect();
      rows.follow = () => {};
      rows.onMeasured = null;
    };
  }, [rows]);

  // After every render: a change of the entries or of measured heights may move the window.
  useLayoutEffect(() => rows.follow());
  // An entry removed from its own row's button hands the focus to the row that takes its place (the
  // last row when it was the last), rather than to the page.
  useLayoutEffect(() => {
    const removed = rows.removedFocus;
    if (!removed || items.some((item) => item.id === removed.id)) return;
    rows.removedFocus = null;
    const place = Math.min(removed.index, items.length - 1) + 1;
    list.current
      ?.querySelector<HTMLElement>(`.qv-entry[aria-posinset="${place}"] .qv-entry__remove`)
      ?.focus();
  });

  const count = items.length;
  const { focusedId } = rows;
  const focused = focusedId === null ? -1 : items.findIndex((item) => item.id === focusedId);
  return (
    <ul
      ref={list}
      class="qv-entries__list"
      style={{ height: `${Math.max(0, (tops[count] ?? 0) - ROW_GAP)}px` }}
      onFocusIn={(event) => rows.focusMoved(event.target)}
      onFocusOut={(event) => rows.focusMoved(event.relatedTarget)}
    >
      {renderedRows(shown, count, focused).map((index) => {
        const item = items[index];
        if (!item) return null;
        return (
          <EntryRow
            key={rows.keyOf(item)}
            actions={actions}
            scheduler={scheduler}
            strings={strings}
            rows={rows}
            item={item}
            text={item.text}
            colorHex={item.colorHex}
            disabled={item.disabled}
            weight={item.weight}
            index={index}
            setSize={count}
            top={tops[index] ?? 0}
          />
        );
      })}
    </ul>
  );
}

/** Where the scroller's view lies from the top of the list; null while the scroller is not displayed. */
function viewInList(list: HTMLElement, scroller: HTMLElement): ListView | null {
  const height = scroller.clientHeight;
  if (height <= 0) return null;
  return { top: scroller.getBoundingClientRect().top - list.getBoundingClientRect().top, height };
}

/** The box the list scrolls in: the tab's panel, marked for it, else the nearest ancestor that scrolls. */
function scrollBox(element: HTMLElement): HTMLElement {
  const marked = element.closest(`[${SCROLL_BOX_ATTRIBUTE}]`);
  if (marked instanceof HTMLElement) return marked;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}

/**
 * What the list knows of its rows between renders: each entry's measured height and row key (by id, so
 * an edited entry keeps its row), and the entry whose row holds the focus, which stays rendered wherever
 * the list is scrolled.
 */
class RowMeasures {
  focusedId: string | null = null;
  /** An entry being removed by the button that had the focus (by id), and its place. */
  removedFocus: { readonly id: string; readonly index: number } | null = null;
  /** The view as last measured. */
  view: ListView | null = null;
  /** Brings the window to the view. */
  follow: () => void = () => {};
  /** Called after heights changed, with how much the rows above the view grew. */
  onMeasured: ((grownAbove: number) => void) | null = null;
  viewTop: () => number = () => 0;

  private readonly heights = new Map<string, number>();
  /** True once a row measured other than the usual height. */
  private anyUnusual = false;
  private readonly keys = new Map<string, number>();
  private readonly rowOf = new WeakMap<Element, { item: WheelSliceItem; top: number }>();
  private nextKey = 0;
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.resized(entries));

  /** The rows' tops; as long as every row measured has the usual height, without looking any up. */
  topsOf(items: readonly WheelSliceItem[]): Float64Array {
    if (!this.anyUnusual) return rowTops(items.length, () => ESTIMATED_ROW_HEIGHT + ROW_GAP);
    return rowTops(items.length, (index) => {
      const item = items[index];
      return ((item && this.heights.get(item.id)) ?? ESTIMATED_ROW_HEIGHT) + ROW_GAP;
    });
  }

  keyOf(item: WheelSliceItem): number {
    let key = this.keys.get(item.id);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(item.id, key);
    }
    return key;
  }

  /** A row's element as it mounts or its entry or place changes. */
  track(element: HTMLElement, item: WheelSliceItem, top: number): void {
    if (!this.rowOf.has(element)) this.observer?.observe(element);
    this.rowOf.set(element, { item, top });
  }

  untrack(element: HTMLElement): void {
    this.observer?.unobserve(element);
    this.rowOf.delete(element);
  }

  focusMoved(target: EventTarget | null): void {
    const row = target instanceof Element ? target.closest('.qv-entry') : null;
    this.focusedId = (row && this.rowOf.get(row)?.item.id) ?? null;
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    let grownAbove = 0;
    const viewTop = this.viewTop();
    for (const entry of entries) {
      const row = this.rowOf.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? 0;
      // A hidden tab measures 0; its rows keep what they measured when shown.
      if (!row || height <= 0) continue;
      const before = this.heights.get(row.item.id) ?? ESTIMATED_ROW_HEIGHT;
      if (Math.abs(height - before) < 0.5) continue;
      // Only heights other than the usual one are kept.
      if (Math.abs(height - ESTIMATED_ROW_HEIGHT) < 0.5) {
        this.heights.delete(row.item.id);
      } else {
        this.heights.set(row.item.id, height);
        this.anyUnusual = true;
      }
      changed = true;
      if (row.top + before <= viewTop) grownAbove += height - before;
    }
    if (changed) this.onMeasured?.(grownAbove);
  }
}

function useRowMeasures(): RowMeasures {
  const [rows] = useState(() => new RowMeasures());
  return rows;
}

interface EntryRowProps {
  actions: EntryRowActions;
  scheduler: Scheduler;
  strings: QvStrings;
  rows: RowMeasures;
  item: WheelSliceItem;
  // The entry's fields, given apart, so that a row redraws only when what it shows changed.
  text: string;
  colorHex: string;
  disabled: boolean;
  weight: number;
  index: number;
  setSize: number;
  top: number;
}

/** One entry. Redrawn only when what it shows changed, so a scroll renders only the rows it brings in. */
class EntryRow extends Component<EntryRowProps> {
  private readonly element = createRef<HTMLLIElement>();
  // Rows slide up when one above goes: a tap meant for the row that went must not reach the next one.
  private readonly moved = new MovedTapGuard(() => this.props.scheduler.now());

  override shouldComponentUpdate(next: EntryRowProps): boolean {
    const keys = Object.keys(next) as (keyof EntryRowProps)[];
    return keys.some((key) => next[key] !== this.props[key]);
  }

  override componentDidMount(): void {
    this.track();
  }

  override componentDidUpdate(): void {
    this.track();
  }

  override componentWillUnmount(): void {
    const element = this.element.current;
    if (element) this.props.rows.untrack(element);
  }

  private track(): void {
    const element = this.element.current;
    if (element) this.props.rows.track(element, this.props.item, this.props.top);
  }

  override render() {
    const { actions, strings: s, item, text, disabled, weight, index, setSize, top, colorHex } = this.props;
    const removeLabel = s.removeEntryLabel(text);
    const { moved } = this;
    moved.standAt(top);
    return (
      <li
        ref={this.element}
        class={disabled ? 'qv-entry qv-entry--disabled' : 'qv-entry'}
        style={{ top: `${top}px` }}
        aria-setsize={setSize}
        aria-posinset={index + 1}
      >
        <button
          type="button"
          class="qv-entry__edit"
          onClick={moved.guard(() => void actions.editItemDialog(item))}
        >
          <span
            class="qv-entry__swatch"
            style={{ backgroundColor: AppTheme.cssColor(AppColors.hexToColor(colorHex)) }}
          />
          <bdi class="qv-entry__text">{text}</bdi>
          {weight !== 1 && (
            <span class="qv-entry__weight" title={s.entryWeightSpoken(weight)}>
              {s.entryWeightBadge(weight)}
            </span>
          )}
        </button>
        {disabled && <span class="qv-entry__badge">{s.badgeRemoved}</span>}
        <input
          type="checkbox"
          role="switch"
          class="qv-switch"
          checked={!disabled}
          aria-checked={!disabled}
          aria-label={text}
          onClick={moved.guard(() => {})}
          onChange={(event) => actions.setItemEnabled(item, event.currentTarget.checked)}
        />
        <button
          type="button"
          class="qv-entry__remove"
          aria-label={removeLabel}
          title={removeLabel}
          onClick={moved.guard((event) => {
            const button = event.currentTarget as HTMLElement;
            if (button === button.ownerDocument.activeElement) {
              this.props.rows.removedFocus = { id: item.id, index };
            }
            actions.removeItemAt(index);
          })}
        >
          <Icon name="close" size={18} />
        </button>
      </li>
    );
  }
}
