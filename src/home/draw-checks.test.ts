import { describe, expect, it, vi } from 'vitest';
import * as proof from '../models/draw-proof';
import { checkReceipt, drawCommitment, listDigest } from '../models/draw-proof';
import { lateModule } from '../models/late-module';
import { decodeReceipt, encodeReceipt } from '../services/receipt-codec';
import { RECEIPTS_KEY } from '../services/receipt-store';
import { STATE_BUNDLE_KEY } from '../services/wheel-storage-service';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import type { DrawProof } from './draw-ledger';

const wheel = () => makeWheel({ id: 'w1', title: 'Lớp 5A', texts: ['An', 'Bình', 'Chi', 'Dũng'] });
const receiptsKit = () =>
  createHomeTestKit({ receipts: true, bundle: { presets: [wheel()], currentPresetId: 'w1' } });

/** The fragment of the link a share sheet showed. */
const fragmentOf = (link: string) => link.slice(link.indexOf('#') + 1);

describe('receipts of results', () => {
  it('keeps a receipt for each result, shown from History as a link that checks', async () => {
    const kit = await receiptsKit();
    kit.ui.winner.queue('close');
    await kit.spin();
    const [result] = kit.home.state.value.history;
    if (!result) throw new Error('no result');
    kit.ui.shareSheetScript.queue(null);
    await kit.home.actions.showReceipt?.(result);
    const sheet = kit.ui.shareSheetScript.last;
    expect(sheet.heading).toBe(kit.home.strings.value.receiptSheetTitle);
    const receipt = await decodeReceipt(fragmentOf(sheet.link));
    if (!receipt?.entries) throw new Error('no receipt in the link');
    expect(receipt.entries.map((entry) => entry.text)).toEqual(['An', 'Bình', 'Chi', 'Dũng']);
    expect(receipt.entries[receipt.drawn[0] ?? -1]?.text).toBe(result.text);
    // The stored state does not change for receipts: they have a key of their own.
    const plain = await createHomeTestKit({ bundle: { presets: [wheel()], currentPresetId: 'w1' } });
    plain.ui.winner.queue('close');
    await plain.spin();
    const shape = (text: string | undefined) => {
      const json = JSON.parse(text ?? '{}') as { history: object[] };
      return [Object.keys(json), Object.keys(json.history[0] ?? {})];
    };
    expect(shape(kit.store.values.get(STATE_BUNDLE_KEY))).toEqual(
      shape(plain.store.values.get(STATE_BUNDLE_KEY)),
    );
    expect(kit.store.values.get(STATE_BUNDLE_KEY)).not.toContain('seed');
    expect(kit.store.values.has(RECEIPTS_KEY)).toBe(true);
  });

  it('opens a receipt link with its verdict, and a tampered one with the reason', async () => {
    const kit = await receiptsKit();
    kit.ui.winner.queue('close');
    await kit.spin();
    const [result] = kit.home.state.value.history;
    kit.ui.shareSheetScript.queue(null);
    await kit.home.actions.showReceipt?.(result ?? { id: '' });
    const receipt = await decodeReceipt(fragmentOf(kit.ui.shareSheetScript.last.link));
    if (!receipt?.entries) throw new Error('no receipt');
    const other = (receipt.drawn[0] ?? 0) === 0 ? 1 : 0;
    const links = [
      await encodeReceipt(receipt),
      await encodeReceipt({ ...receipt, drawn: [other] }),
      'r1.not-a-receipt',
      'c1.not-an-announcement',
    ];
    await kit.home.openIncoming();
    const answered = () => kit.ui.drawCheck.requests.length + kit.ui.toasts.length;
    for (const fragment of links) {
      kit.ui.drawCheck.queue(null);
      const before = answered();
      kit.links.openInPlace(fragment);
      // The codec arrives by a real module load, which takes more than the scheduler's turns.
      await vi.waitFor(() => expect(answered()).toBe(before + 1), { timeout: 5000 });
    }
    const verdicts = kit.ui.drawCheck.requests.map(
      (request) => request.kind === 'receipt' && request.verdict,
    );
    expect(verdicts).toEqual([{ valid: true }, { valid: false, reason: 'result' }]);
    const s = kit.home.strings.value;
    expect(kit.ui.toasts.slice(-2)).toEqual([s.toastReceiptLinkInvalid, s.toastAnnouncementLinkInvalid]);
  });

  it('says so for a result without a receipt', async () => {
    const kit = await receiptsKit();
    await kit.home.actions.showReceipt?.({ id: 'from-before' });
    expect(kit.ui.lastToast).toBe(kit.home.strings.value.toastNoReceipt);
    expect(kit.ui.shareSheetScript.requests).toEqual([]);
  });

  it('are not offered where draws keep none', async () => {
    const kit = await createHomeTestKit();
    expect(kit.home.actions.showReceipt).toBeUndefined();
    expect(kit.home.actions.openFairDraw).toBeUndefined();
  });
});

describe('a fair draw', () => {
  it('spins the announced draw with the audience word, and its receipt matches the announced code', async () => {
    const kit = await receiptsKit();
    kit.ui.winner.queue('close');
    const opening = kit.home.actions.openFairDraw?.();
    await kit.settle();
    const announced = await kit.ui.fairDraw.last.announce();
    kit.ui.fairDraw.answer({ kind: 'spin', audienceWord: '  mèo ' });
    await opening;
    expect(kit.home.state.value.spinning).toBe(true);
    kit.scheduler.runFrames();
    await kit.settle();
    const [result] = kit.home.state.value.history;
    kit.ui.shareSheetScript.queue(null);
    await kit.home.actions.showReceipt?.(result ?? { id: '' });
    const receipt = await decodeReceipt(fragmentOf(kit.ui.shareSheetScript.last.link));
    if (!receipt?.entries) throw new Error('no receipt');
    expect(receipt.audienceWord).toBe('mèo');
    expect(kit.ui.shareSheetScript.last.title).toBe(announced?.code);
    expect(drawCommitment(listDigest(receipt.entries), receipt.seed)).toEqual(receipt.commitment);
    expect(kit.home.fairDraw.value).toBeNull();
  });

  it('is cancelled, and told, when the list changes after the announcement', async () => {
    const kit = await receiptsKit();
    const opening = kit.home.actions.openFairDraw?.();
    await kit.settle();
    await kit.ui.fairDraw.last.announce();
    kit.ui.fairDraw.answer(null);
    await opening;
    expect(kit.home.fairDraw.value).not.toBeNull();
    const [entry] = kit.home.state.value.presets[0]?.items ?? [];
    if (!entry) throw new Error('no entry');
    kit.home.actions.setItemEnabled(entry, false);
    await kit.settle();
    expect(kit.home.fairDraw.value).toBeNull();
    expect(kit.ui.lastToast).toBe(kit.home.strings.value.toastFairDrawCancelled);
  });
});

describe("a tap before the draw's hashing has arrived", () => {
  /** The hashing as a chunk that arrives, or fails, when the test says. */
  const arriving = () => {
    const fetches: { arrive: () => void; fail: () => void }[] = [];
    const module = lateModule(
      () =>
        new Promise<DrawProof>((resolve, reject) => {
          fetches.push({ arrive: () => resolve(proof), fail: () => reject(new Error('offline')) });
        }),
    );
    return { module, fetches };
  };
  const lateKit = (drawProof: ReturnType<typeof arriving>['module']) =>
    createHomeTestKit({ receipts: true, drawProof, bundle: { presets: [wheel()], currentPresetId: 'w1' } });

  it('spins once it has arrived, once however often tapped, with a receipt that checks', async () => {
    const late = arriving();
    const kit = await lateKit(late.module);
    kit.ui.winner.queue('close');
    kit.random.ints.push(2);
    kit.random.doubles.push(0.5);
    kit.home.triggerSpin();
    kit.home.triggerSpin();
    await kit.settle();
    expect(kit.home.state.value.spinning).toBe(false);
    expect(late.fetches).toHaveLength(1);
    late.fetches[0]?.arrive();
    await kit.settle();
    expect(kit.home.state.value.spinning).toBe(true);
    kit.scheduler.runFrames();
    await kit.settle();
    const { history } = kit.home.state.value;
    expect(history).toHaveLength(1);
    kit.ui.shareSheetScript.queue(null);
    await kit.home.actions.showReceipt?.(history[0] ?? { id: '' });
    const receipt = await decodeReceipt(fragmentOf(kit.ui.shareSheetScript.last.link));
    if (!receipt?.entries) throw new Error('no receipt');
    expect(checkReceipt(receipt)).toEqual({ valid: true });
    expect(receipt.entries[receipt.drawn[0] ?? -1]?.text).toBe(history[0]?.text);
    // Once here, a tap spins at once.
    kit.home.triggerSpin();
    expect(kit.home.state.value.spinning).toBe(true);
  });

  it('spins without a receipt when it cannot be fetched, and fetches it again for the next spin', async () => {
    const late = arriving();
    const kit = await lateKit(late.module);
    kit.ui.winner.queue('close');
    kit.home.triggerSpin();
    await kit.settle();
    late.fetches[0]?.fail();
    await kit.settle();
    expect(kit.home.state.value.spinning).toBe(true);
    expect(kit.reported).toEqual([new Error('offline')]);
    kit.scheduler.runFrames();
    await kit.settle();
    const [result] = kit.home.state.value.history;
    await kit.home.actions.showReceipt?.(result ?? { id: '' });
    expect(kit.ui.lastToast).toBe(kit.home.strings.value.toastNoReceipt);
    kit.home.triggerSpin();
    await kit.settle();
    expect(late.fetches).toHaveLength(2);
    expect(kit.home.state.value.spinning).toBe(false);
  });

  it('is fetched in an idle moment after the loaded wheel is drawn', async () => {
    const late = arriving();
    const kit = await lateKit(late.module);
    kit.scheduler.frame();
    expect(late.fetches).toHaveLength(0);
    kit.scheduler.advance(0);
    expect(late.fetches).toHaveLength(1);
  });
});
