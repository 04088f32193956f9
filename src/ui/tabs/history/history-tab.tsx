import { useId } from 'preact/hooks';
import type { HomeActions } from '../../../home/home-actions';
import { type HomeState, stringsOf } from '../../../home/home-state';
import type { QvStrings } from '../../../l10n/qv-strings';
import type { SpinHistoryEntry } from '../../../models/wheel-models';
import { argbToCss } from '../../theme/colors';
import { Icon } from '../../widgets/icon';
import './history-tab.css';

const two = (value: number) => String(value).padStart(2, '0');

/** The result's local time as DD/MM HH:MM:SS on the 24-hour clock; the year is left out. */
export function formatHistoryTime(time: Date): string {
  return (
    `${two(time.getDate())}/${two(time.getMonth() + 1)} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  );
}

/**
 * The recorded results, newest first. Row numbers count from the oldest listed result, so the newest
 * carries the highest number.
 */
export function HistoryTab({
  state,
  actions,
}: {
  state: HomeState;
  actions: Pick<HomeActions, 'clearHistory' | 'copyHistoryText' | 'exportHistoryCsv' | 'showReceipt'>;
}) {
  const s = stringsOf(state);
  const { history } = state;
  const exportCsv = actions.exportHistoryCsv;
  return (
    <section class="qv-history" aria-label={s.navHistory}>
      <div class="qv-history__head">
        <span class="qv-history__total">{s.historyTotal(history.length)}</span>
        {history.length > 0 ? (
          <div class="qv-history__actions">
            {exportCsv && (
              <button type="button" class="qv-history__export" onClick={() => void exportCsv()}>
                <Icon name="download" size={18} />
                <span>{s.btnExportCsv}</span>
              </button>
            )}
            <button type="button" class="qv-history__clear" onClick={() => actions.clearHistory()}>
              <Icon name="delete" size={18} />
              <span>{s.btnClearHistory}</span>
            </button>
          </div>
        ) : null}
      </div>
      {history.length === 0 ? (
        <p class="qv-history__empty">{s.historyEmptyGuide}</p>
      ) : (
        <ul class="qv-history__list">
          {history.map((entry, position) => (
            <HistoryRow
              key={entry.id}
              entry={entry}
              number={history.length - position}
              strings={s}
              onCopy={() => actions.copyHistoryText(entry)}
              onCheck={actions.showReceipt && (() => void actions.showReceipt?.(entry))}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

interface HistoryRowProps {
  entry: SpinHistoryEntry;
  number: number;
  strings: QvStrings;
  onCopy: () => void;
  /** Shows the result's receipt; absent where results keep none. */
  onCheck?: (() => void) | undefined;
}

function HistoryRow({ entry, number, strings: s, onCopy, onCheck }: HistoryRowProps) {
  const titleId = useId();
  return (
    <li class="qv-history__row">
      <span class="qv-history__dot" style={{ background: argbToCss(entry.color, 1) }} aria-hidden="true" />
      <div class="qv-history__body">
        <p class="qv-history__title" id={titleId}>
          #{number} — <bdi>{entry.text}</bdi>
        </p>
        <p class="qv-history__meta">
          <bdi>{entry.wheelTitle}</bdi> • {s.historyModeLabel(entry.mode === 'disableOnWin')} •{' '}
          <span class="qv-history__time">{formatHistoryTime(entry.time)}</span>
        </p>
      </div>
      {onCheck && (
        <button
          type="button"
          class="qv-history__check"
          aria-label={s.btnCheckDraw}
          title={s.btnCheckDraw}
          aria-describedby={titleId}
          aria-haspopup="dialog"
          onClick={onCheck}
        >
          <Icon name="verified" size={20} />
        </button>
      )}
      <button
        type="button"
        class="qv-history__copy"
        aria-label={s.btnCopy}
        title={s.btnCopy}
        aria-describedby={titleId}
        onClick={onCopy}
      >
        <Icon name="content_copy" size={20} />
      </button>
    </li>
  );
}
