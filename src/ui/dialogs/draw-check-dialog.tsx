import { useId } from 'preact/hooks';
import type { DrawCheckRequest } from '../../home/home-ui-port';
import type { QvStrings } from '../../l10n/qv-strings';
import type { DrawnListEntry, ReceiptVerdict } from '../../models/draw-proof';
import { exhaustive } from '../../models/exhaustive';
import { Modal } from '../widgets/modal';
import './form-dialog.css';
import './draw-check-dialog.css';

export interface DrawCheckDialogProps {
  request: DrawCheckRequest;
  onClose: (value: null) => void;
}

/**
 * A receipt recomputed: the verdict first, then what it rests on (the result, the commitment code to
 * compare with an announcement, the audience word, the seed and the list), and what a receipt cannot prove.
 */
export function DrawCheckDialog({ request, onClose }: DrawCheckDialogProps) {
  const s = request.strings;
  const titleId = useId();
  return (
    <Modal<null> open onClose={onClose} labelledBy={titleId} class="qv-draw-check">
      {(close) => (
        <div class="qv-form-dialog">
          <h2 class="qv-form-dialog__title" id={titleId}>
            {request.kind === 'receipt' ? s.checkDrawTitle : s.announcedDrawTitle}
          </h2>
          {request.kind === 'receipt' ? (
            <ReceiptCheck request={request} />
          ) : (
            <Announcement request={request} />
          )}
          <div class="qv-form-dialog__actions">
            <button type="button" class="qv-filled-button" autofocus onClick={() => close(null)}>
              {s.btnClose}
            </button>
          </div>
        </div>
      )}
    </Modal>
  );
}

function Announcement({ request }: { request: Extract<DrawCheckRequest, { kind: 'announcement' }> }) {
  const s = request.strings;
  return (
    <>
      <p class="qv-draw-check__code qv-draw-check__code--large">{request.code}</p>
      <p class="qv-draw-check__note">{s.announcedDrawNote}</p>
      <EntryList strings={s} entries={request.entries} />
    </>
  );
}

function ReceiptCheck({ request }: { request: Extract<DrawCheckRequest, { kind: 'receipt' }> }) {
  const s = request.strings;
  const { receipt, verdict, code } = request;
  const entries = receipt.entries;
  return (
    <>
      <p
        class={`qv-draw-check__verdict qv-draw-check__verdict--${verdict.valid ? 'valid' : 'invalid'}`}
        role="status"
      >
        {verdictText(s, verdict)}
      </p>
      {entries && (
        <>
          <section class="qv-draw-check__part">
            <h3>{s.checkDrawnLabel}</h3>
            <ol class="qv-draw-check__drawn">
              {receipt.drawn.map((index) => (
                <li key={index} dir="auto">
                  {entries[index]?.text ?? '?'}
                </li>
              ))}
            </ol>
          </section>
          {code && <p class="qv-draw-check__code">{s.checkCommitment(code)}</p>}
          {receipt.audienceWord !== '' && (
            <p class="qv-draw-check__line">{s.checkAudienceWord(receipt.audienceWord)}</p>
          )}
          <section class="qv-draw-check__part">
            <h3>{s.checkSeedLabel}</h3>
            <code class="qv-draw-check__seed">{hex(receipt.seed)}</code>
          </section>
          <EntryList strings={s} entries={entries} />
        </>
      )}
      <p class="qv-draw-check__note">{s.checkCannotProve}</p>
    </>
  );
}

function EntryList({ strings: s, entries }: { strings: QvStrings; entries: readonly DrawnListEntry[] }) {
  return (
    <details class="qv-draw-check__part">
      <summary>
        {s.checkListLabel} ({entries.length})
      </summary>
      <ol class="qv-draw-check__list">
        {entries.map((entry, index) => (
          <li key={index} dir="auto">
            {entry.weight === 1 ? entry.text : `${entry.text} ${s.entryWeightBadge(entry.weight)}`}
          </li>
        ))}
      </ol>
    </details>
  );
}

function verdictText(s: QvStrings, verdict: ReceiptVerdict): string {
  if (verdict.valid) return s.checkValid;
  switch (verdict.reason) {
    case 'list':
      return s.checkListChanged;
    case 'seed':
      return s.checkSeedChanged;
    case 'result':
      return s.checkResultChanged;
    case 'version':
      return s.checkUnknownVersion;
    default:
      exhaustive(verdict.reason);
      return s.checkResultChanged;
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
