import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { WheelPreset } from '../models/wheel-models';
import { encodeBase64Url } from '../services/base64url';
import { encodeSharedWheel } from '../services/share-codec';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';
import { readSharedWheel, sharedTextEntries } from './wheel-sharing';

const en = qvStrings('en');

function teamWheel(): WheelPreset {
  return makeWheel({
    title: 'Team',
    texts: ['Ann', 'Bo', 'Cy'],
    disabled: [1],
    mode: 'disableOnWin',
    durationSec: 11,
  });
}

async function englishKit() {
  return createHomeTestKit({ bundle: { lang: 'en', presets: WheelPreset.buildDefaults('en') } });
}

function snapshot(presets: readonly WheelPreset[]): string {
  return JSON.stringify(presets.map((preset) => preset.toJson()));
}

describe('sharing a wheel', () => {
  it('opens the sheet with the link to the app carrying the wheel; Copy link copies it and tells so', async () => {
    const kit = await englishKit();
    const wheel = kit.home.state.value.presets[2];
    if (!wheel) throw new Error('fixture');
    kit.ui.shareSheetScript.queue('copied');
    await kit.home.actions.shareWheel(wheel);
    const request = kit.ui.shareSheetScript.last;
    expect(request.title).toBe(wheel.title);
    expect(request.link).toBe(`https://quorvi.test/app/#${await encodeSharedWheel(wheel)}`);
    request.copyLink();
    await kit.settle();
    expect(kit.clipboard.writes).toEqual([request.link]);
    expect(kit.ui.lastToast).toBe(en.toastLinkCopied);
    // Sharing changes nothing of the state.
    expect(kit.log).not.toContain('save');
  });

  it('offers the system share sheet with the title and link where there is one', async () => {
    const kit = await englishKit();
    kit.ui.shareSheetScript.queue('shared');
    await kit.home.actions.shareWheel(currentWheel(kit.home.state.value));
    const request = kit.ui.shareSheetScript.last;
    request.systemShare?.();
    expect(kit.links.systemShares).toEqual([
      { title: currentWheel(kit.home.state.value).title, url: request.link },
    ]);
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('opening the app with a shared wheel', () => {
  it('asks with the title and count; Add puts it on top as the current wheel with new ids, as an import does', async () => {
    const kit = await englishKit();
    const shared = teamWheel();
    kit.links.fragment = await encodeSharedWheel(shared);
    const before = [...kit.home.state.value.presets];
    kit.home.actions.selectTab('saved');
    kit.ui.sharedWheel.queue(true);
    await kit.home.openIncoming();

    expect(kit.ui.sharedWheel.last).toMatchObject({ title: 'Team', count: 3 });
    const added = kit.home.state.value.presets[0];
    expect(kit.home.state.value.presets.slice(1)).toEqual(before);
    expect(currentWheel(kit.home.state.value)).toBe(added);
    expect(added).toMatchObject({
      title: 'Team',
      mode: 'disableOnWin',
      durationSec: 11,
      isDefaultSeed: false,
    });
    expect(added?.items.map((item) => [item.text, item.colorHex, item.disabled])).toEqual(
      shared.items.map((item) => [item.text, item.colorHex, item.disabled]),
    );
    const sharedIds = new Set([shared.id, ...shared.items.map((item) => item.id)]);
    expect(
      [added?.id, ...(added?.items.map((item) => item.id) ?? [])].some((id) => sharedIds.has(id ?? '')),
    ).toBe(false);
    expect(kit.home.state.value.tab).toBe('saved');
    expect(kit.saved().presets[0]?.title).toBe('Team');
    expect(kit.saved().currentPresetId).toBe(added?.id);
    expect(kit.ui.lastToast).toBe(en.toastSharedWheelAdded('Team'));
    expect(kit.links.clears).toBe(1);
  });

  it('Cancel changes nothing and takes the fragment off the address', async () => {
    const kit = await englishKit();
    kit.links.fragment = await encodeSharedWheel(teamWheel());
    const before = snapshot(kit.home.state.value.presets);
    kit.ui.sharedWheel.queue(null);
    await kit.home.openIncoming();
    expect(snapshot(kit.home.state.value.presets)).toBe(before);
    expect(kit.log).not.toContain('save');
    expect(kit.links.clears).toBe(1);
  });

  const refused: [string, () => Promise<string>][] = [
    ['damaged', async () => `${(await encodeSharedWheel(teamWheel())).slice(0, -5)}@@`],
    ['of a newer version', async () => (await encodeSharedWheel(teamWheel())).replace('w1.', 'w9.')],
    [
      'holding two wheels',
      () => deflated(`[${JSON.stringify({ title: 'A' })},${JSON.stringify({ title: 'B' })}]`),
    ],
    ['holding a wheel object outside an array', () => deflated(JSON.stringify({ title: 'A', items: [] }))],
    ['holding the saved state document', () => deflated(JSON.stringify({ presets: [{ title: 'A' }] }))],
  ];

  it.each(refused)('a fragment %s is refused with a notice and changes nothing', async (_name, make) => {
    const kit = await englishKit();
    kit.links.fragment = await make();
    const before = snapshot(kit.home.state.value.presets);
    await kit.home.openIncoming();
    expect(kit.ui.sharedWheel.requests).toHaveLength(0);
    expect(kit.ui.toasts).toEqual([en.toastSharedLinkInvalid]);
    expect(snapshot(kit.home.state.value.presets)).toBe(before);
    expect(kit.log).not.toContain('save');
    expect(kit.links.clears).toBe(1);
  });

  it('asks once: a second call, and a fragment of another use, ask nothing', async () => {
    const kit = await englishKit();
    kit.links.fragment = 'section-2';
    await kit.home.openIncoming();
    kit.links.fragment = await encodeSharedWheel(teamWheel());
    await kit.home.openIncoming();
    expect(kit.log).toEqual([]);
  });

  it('waits for the saved state to be loaded', async () => {
    const kit = await createHomeTestKit({ start: false });
    kit.links.fragment = await encodeSharedWheel(teamWheel());
    await kit.home.openIncoming();
    expect(kit.ui.sharedWheel.requests).toHaveLength(0);
    kit.home.start();
    await kit.settle();
    kit.ui.sharedWheel.queue(null);
    await kit.home.openIncoming();
    expect(kit.ui.sharedWheel.requests).toHaveLength(1);
  });
});

async function deflated(document: string): Promise<string> {
  const stream = new Blob([document]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return `w1.${encodeBase64Url(new Uint8Array(await new Response(stream).arrayBuffer()))}`;
}

describe('opening the app with shared text', () => {
  it('opens the bulk-add sheet filled with it, one entry per line, and adds to the current wheel', async () => {
    const kit = await englishKit();
    kit.links.shared = { title: 'Class list', text: 'An\nBình\n\nChi', url: '' };
    const count = currentWheel(kit.home.state.value).items.length;
    kit.ui.bulkAdd.queue({ text: 'An\nBình\n\nChi', replaceAll: false });
    await kit.home.openIncoming();
    expect(kit.ui.bulkAdd.last.initialText).toBe('An\nBình\n\nChi');
    expect(kit.links.clears).toBe(1);
    expect(
      currentWheel(kit.home.state.value)
        .items.slice(count)
        .map((item) => item.text),
    ).toEqual(['An', 'Bình', 'Chi']);
  });

  it.each([
    { shared: { title: 'T', text: ' Tea ', url: 'https://x.test/a' }, entries: 'Tea\nhttps://x.test/a' },
    {
      shared: { title: 'T', text: 'See https://x.test/a', url: 'https://x.test/a' },
      entries: 'See https://x.test/a',
    },
    { shared: { title: 'Only a title', text: '', url: '' }, entries: 'Only a title' },
    { shared: { title: '', text: ' ', url: '' }, entries: '' },
  ])('the entries of $shared', ({ shared, entries }) => {
    expect(sharedTextEntries(shared)).toBe(entries);
  });
});

describe('a link opened while the app is open', () => {
  it('is offered as at start-up, once the start-up offer has been made', async () => {
    const kit = await englishKit();
    kit.links.openInPlace(await encodeSharedWheel(teamWheel()));
    await kit.settle();
    expect(kit.ui.sharedWheel.requests).toHaveLength(0);
    kit.links.fragment = '';
    await kit.home.openIncoming();
    kit.ui.sharedWheel.queue(true);
    kit.links.openInPlace(await encodeSharedWheel(teamWheel()));
    // Reading the link runs on the platform's streams, outside the manual scheduler.
    await expect.poll(() => currentWheel(kit.home.state.value).title).toBe('Team');
    // A screen that has gone stops watching the address.
    expect(kit.links.watching).toBe(1);
    kit.home.dispose();
    expect(kit.links.watching).toBe(0);
  });

  it('opens the bulk-add sheet for text shared to the running app (the phone apps)', async () => {
    const kit = await englishKit();
    await kit.home.openIncoming();
    kit.ui.bulkAdd.queue(null);
    kit.links.shared = { title: '', text: 'Dưa\nCam', url: '' };
    kit.links.openInPlace('');
    await expect.poll(() => kit.ui.bulkAdd.requests.length).toBe(1);
    expect(kit.ui.bulkAdd.last.initialText).toBe('Dưa\nCam');
    expect(kit.links.clears).toBe(1);
  });
});

describe('a shared wheel that waits or is already there', () => {
  it('a link opened during a spin is offered once the spin, its winner dialog and a Spin Again are over', async () => {
    const kit = await englishKit();
    const fragment = await encodeSharedWheel(teamWheel());
    kit.random.ints.push(0, 0);
    kit.random.doubles.push(0.5, 0.5);
    kit.home.triggerSpin();
    kit.links.fragment = fragment;
    const offered = kit.home.openIncoming();
    // The same reading as the app's, twice over: the app's own has long finished.
    for (let i = 0; i < 2; i++) await readSharedWheel(fragment, () => new Date());
    expect(kit.ui.sharedWheel.requests).toHaveLength(0);

    kit.scheduler.runFrames();
    await kit.settle();
    expect(kit.ui.winner.requests).toHaveLength(1);
    kit.ui.winner.answer('spin_again');
    await kit.settle();
    kit.scheduler.advance(120);
    expect(kit.home.state.value.spinning).toBe(true);
    kit.scheduler.runFrames();
    await kit.settle();
    expect(kit.ui.winner.requests).toHaveLength(2);
    expect(kit.ui.sharedWheel.requests).toHaveLength(0);

    kit.ui.sharedWheel.queue(true);
    kit.ui.winner.answer('close');
    await offered;
    expect(kit.ui.sharedWheel.requests).toHaveLength(1);
    expect(currentWheel(kit.home.state.value).title).toBe('Team');
  });

  it('the same link opened again says the wheel is there and opens it, adding no copy', async () => {
    const kit = await englishKit();
    const fragment = await encodeSharedWheel(teamWheel());
    kit.links.fragment = fragment;
    kit.ui.sharedWheel.queue(true);
    await kit.home.openIncoming();
    const added = currentWheel(kit.home.state.value);
    expect(kit.ui.sharedWheel.last.present).toBe(false);

    kit.home.actions.loadPreset(kit.home.state.value.presets[1] ?? added);
    kit.home.actions.selectTab('saved');
    const count = kit.home.state.value.presets.length;
    kit.ui.sharedWheel.queue(true);
    kit.links.openInPlace(fragment);
    await expect.poll(() => kit.ui.sharedWheel.requests.length).toBe(2);
    await expect.poll(() => currentWheel(kit.home.state.value).id).toBe(added.id);
    expect(kit.ui.sharedWheel.last).toMatchObject({ title: 'Team', count: 3, present: true });
    expect(kit.home.state.value.presets).toHaveLength(count);
    expect(kit.home.state.value.tab).toBe('wheel');
    expect(kit.ui.lastToast).toBe(en.toastOpenedWheel('Team'));

    // Changed since, it is another wheel: offered to add again.
    const edited = currentWheel(kit.home.state.value).items[0];
    if (edited) kit.home.actions.setItemEnabled(edited, false);
    kit.ui.sharedWheel.queue(null);
    kit.links.openInPlace(fragment);
    await expect.poll(() => kit.ui.sharedWheel.requests.length).toBe(3);
    expect(kit.ui.sharedWheel.last.present).toBe(false);
  });

  it('the app’s own wheel link shared to it as text asks to add the wheel instead of filling the sheet', async () => {
    const kit = await englishKit();
    const link = `https://quorvi.test/app/#${await encodeSharedWheel(teamWheel())}`;
    kit.links.shared = { title: 'Team', text: `Spin this: ${link}`, url: '' };
    kit.ui.sharedWheel.queue(true);
    await kit.home.openIncoming();
    expect(kit.ui.sharedWheel.last).toMatchObject({ title: 'Team', count: 3 });
    expect(kit.ui.bulkAdd.requests).toHaveLength(0);
    expect(currentWheel(kit.home.state.value).title).toBe('Team');
    expect(kit.links.clears).toBe(1);

    // A link of another site with a fragment like it is text like any other.
    const other = await englishKit();
    other.links.shared = {
      title: '',
      text: '',
      url: `https://example.test/#${await encodeSharedWheel(teamWheel())}`,
    };
    other.ui.bulkAdd.queue(null);
    await other.home.openIncoming();
    expect(other.ui.sharedWheel.requests).toHaveLength(0);
    expect(other.ui.bulkAdd.requests).toHaveLength(1);
  });
});
