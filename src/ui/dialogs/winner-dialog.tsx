import { useId } from 'preact/hooks';
import type { WinnerDialogRequest, WinnerDialogResult } from '../../home/home-ui-port';
import { argbToCss } from '../theme/colors';
import { Icon } from '../widgets/icon';
import { Modal } from '../widgets/modal';
import './winner-dialog.css';

export interface WinnerDialogProps {
  request: WinnerDialogRequest;
  onClose: (value: WinnerDialogResult | null) => void;
}

/**
 * The result of a spin: the winner's text outlined in the winner's colour, with Spin Again, Remove
 * Entry (only while the winner is still on the wheel), Copy and Close. A spin of several winners lists
 * them all in the order drawn, each with a Copy of its own, and offers Copy all. A tap outside closes
 * with null.
 */
export function WinnerDialog({ request, onClose }: WinnerDialogProps) {
  const { winner, removed, strings: s } = request;
  const several = request.winners.length > 1;
  const headerId = useId();
  const winnerId = useId();
  const noteId = useId();
  const color = winner.color;
  const style = {
    '--qv-winner-color': argbToCss(color, 1),
    '--qv-winner-tint': argbToCss(color, 0.14),
    '--qv-winner-glow': argbToCss(color, 0.35),
  };
  return (
    <Modal<WinnerDialogResult>
      open
      onClose={onClose}
      class="qv-winner-dialog"
      // The header and the winner's text together name the dialog, so the result is announced.
      labelledBy={`${headerId} ${winnerId}`}
      describedBy={noteId}
    >
      {(close) => (
        <div class="qv-winner" style={style}>
          <div class="qv-winner__badge" aria-hidden="true">
            🎉
          </div>
          <h2 class="qv-winner__header" id={headerId}>
            {s.winnerHeader}
          </h2>
          {several ? (
            <ol class="qv-winner__list" id={winnerId}>
              {request.winners.map((each, index) => (
                <li
                  key={each.id}
                  class="qv-winner__row"
                  style={{ '--qv-row-color': argbToCss(each.color, 1) }}
                >
                  <span class="qv-winner__place" aria-hidden="true">
                    {index + 1}
                  </span>
                  <span class="qv-winner__row-text" dir="auto">
                    {each.text}
                  </span>
                  <button
                    type="button"
                    class="qv-winner__row-copy"
                    aria-label={`${s.btnCopy} ${each.text}`}
                    title={s.btnCopy}
                    onClick={() => {
                      request.copyWinnerText(index);
                      close('copied');
                    }}
                  >
                    <Icon name="content_copy" size={18} />
                  </button>
                </li>
              ))}
            </ol>
          ) : (
            <div class="qv-winner__box">
              <p class="qv-winner__text" id={winnerId} dir="auto">
                {winner.text}
              </p>
            </div>
          )}
          <p class="qv-winner__note" id={noteId}>
            {several
              ? removed
                ? s.winnersNoteAutoRemoved
                : s.winnersNoteKept
              : removed
                ? s.winnerNoteAutoRemoved
                : s.winnerNoteKept}
          </p>
          <button
            type="button"
            class="qv-winner__spin"
            // The one action most people take next; Enter spins again.
            autofocus
            onClick={() => close('spin_again')}
          >
            <Icon name="casino" size={22} />
            <span>{s.btnSpinAgain}</span>
          </button>
          <div class="qv-winner__actions">
            {removed ? null : (
              <button
                type="button"
                class="qv-winner__action qv-winner__action--amber"
                onClick={() => close('remove_manual')}
              >
                <Icon name="content_cut" size={16} />
                <span>{several ? s.btnRemoveWinners : s.btnRemoveThis}</span>
              </button>
            )}
            <button
              type="button"
              class="qv-winner__action"
              onClick={() => {
                // Inside the click: browsers only let a page write the clipboard during a user gesture.
                request.copyWinnerText(several ? 'all' : 0);
                close('copied');
              }}
            >
              <Icon name="content_copy" size={16} />
              <span>{several ? s.btnCopyAll : s.btnCopy}</span>
            </button>
            <button type="button" class="qv-winner__action" onClick={() => close('close')}>
              <span>{s.btnClose}</span>
            </button>
          </div>
        </div>
      )}
    </Modal>
  );
}
