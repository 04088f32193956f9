import { trimText } from '../models/text';
import type { SpinHistoryEntry } from '../models/wheel-models';
import { noShareLinks, type ShareLinkPort } from '../services/share-port';
import { drawListOf } from './draw-ledger';
import type { HomeCore } from './home-core';
import { currentWheel } from './home-state';
import type { FairDrawAnnouncement } from './home-ui-port';
import { writeClipboard } from './winner-flow';

// Receipts and fair draws, around the spin: each result's receipt kept with its history entries, shown
// as a link to check anywhere, and links of receipts and announcements opened in the app. The codec is
// loaded when first needed, as the share codec is, and the hashing through the draw ledger.

const receiptCodec = () => import('../services/receipt-codec');

/** Marks of the fragments that carry a receipt ("r1.") or a fair draw's announcement ("c1."). */
const DRAW_FRAGMENT = /^[rc]\d{1,4}\./;

export function isDrawFragment(fragment: string): boolean {
  return DRAW_FRAGMENT.test(fragment);
}

function linksOf(core: HomeCore): ShareLinkPort {
  return core.ports.links ?? noShareLinks;
}

/** Check on a History row: the receipt of that result as a link and its QR code, to check anywhere. */
export async function showReceipt(core: HomeCore, entry: Pick<SpinHistoryEntry, 'id'>): Promise<void> {
  const receipt = (await core.ports.receipts?.find(entry.id)) ?? null;
  if (!core.alive) return;
  if (!receipt) {
    core.toast(core.s.toastNoReceipt);
    return;
  }
  let link: string;
  let code: string;
  try {
    link = `${linksOf(core).appAddress()}#${await (await receiptCodec()).encodeReceipt(receipt)}`;
    code = (await core.draws.hashing()).commitmentCode(receipt.commitment);
  } catch (error) {
    // The codec or the hashing could not be fetched, or the browser cannot compress: there is no link to show.
    core.ports.reportError(error);
    return;
  }
  if (!core.alive) return;
  const s = core.s;
  const answer = await core.dialog(() =>
    core.ports.ui.shareSheet({
      heading: s.receiptSheetTitle,
      title: code,
      link,
      strings: s,
      copyLink: () => writeClipboard(core, link),
      systemShare: null,
    }),
  );
  if (answer === 'copied') core.toast(s.toastLinkCopied);
}

/** Opens the receipt or announcement a link carries: the check, or the announced code and list. */
export async function openDrawLink(core: HomeCore, fragment: string): Promise<void> {
  let opened: Awaited<ReturnType<typeof readDrawFragment>>;
  try {
    opened = await readDrawFragment(core, fragment);
  } catch (error) {
    core.ports.reportError(error);
    opened = null;
  }
  if (!core.alive) return;
  if (!opened) {
    core.toast(
      fragment.startsWith('r') ? core.s.toastReceiptLinkInvalid : core.s.toastAnnouncementLinkInvalid,
    );
    return;
  }
  await core.whenSpinOver();
  if (!core.alive) return;
  const strings = core.s;
  await core.dialog(() =>
    core.ports.ui.drawCheckDialog(
      opened.kind === 'receipt'
        ? {
            kind: 'receipt',
            receipt: opened.receipt,
            verdict: opened.verdict,
            code: opened.code,
            strings,
          }
        : { kind: 'announcement', entries: opened.entries, code: opened.code, strings },
    ),
  );
}

/** The receipt with its verdict and code, or the announcement; null when the fragment holds neither. */
async function readDrawFragment(core: HomeCore, fragment: string) {
  const [codec, proof] = await Promise.all([receiptCodec(), core.draws.hashing()]);
  const { checkReceipt, commitmentCode } = proof;
  if (fragment.startsWith('r')) {
    const receipt = await codec.decodeReceipt(fragment);
    return (
      receipt && {
        kind: 'receipt' as const,
        receipt,
        verdict: receipt.entries ? checkReceipt(receipt) : ({ valid: false, reason: 'version' } as const),
        code: receipt.entries ? commitmentCode(receipt.commitment) : null,
      }
    );
  }
  const announcement = await codec.decodeAnnouncement(fragment);
  return (
    announcement && {
      kind: 'announcement' as const,
      entries: announcement.entries,
      code: commitmentCode(announcement.commitment),
    }
  );
}

/**
 * The fair-draw sheet: Announce makes the seed of the next spin over the current wheel's enabled
 * entries and shows its commitment; Spin spins it with the audience word; Cancel drops it.
 */
export async function openFairDraw(core: HomeCore, spin: () => void): Promise<void> {
  const { draws } = core;
  if (!draws.checkable) return;
  const linkOf = async (): Promise<FairDrawAnnouncement | null> => {
    const announced = draws.announcement.peek();
    if (!announced) return null;
    try {
      const fragment = await (await receiptCodec()).encodeAnnouncement(announced);
      return { code: announced.code, link: `${linksOf(core).appAddress()}#${fragment}` };
    } catch (error) {
      core.ports.reportError(error);
      return { code: announced.code, link: '' };
    }
  };
  const shown = await linkOf();
  if (!core.alive) return;
  const answer = await core.dialog(() =>
    core.ports.ui.fairDrawSheet({
      strings: core.s,
      announced: shown,
      announce: async () => {
        try {
          await draws.prepare();
        } catch (error) {
          // Nothing is announced without the hashing; the sheet stays as it was.
          core.ports.reportError(error);
          return null;
        }
        core.catchUp();
        draws.announce(drawListOf(currentWheel(core.state.peek()).activeItems));
        return linkOf();
      },
      copyLink: (link) => {
        writeClipboard(core, link);
        core.toast(core.s.toastLinkCopied);
      },
    }),
  );
  if (!core.alive || !answer) return;
  if (answer.kind === 'cancel') {
    draws.cancelAnnouncement();
    return;
  }
  draws.setAudienceWord(trimText(answer.audienceWord));
  spin();
}
