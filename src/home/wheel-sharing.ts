import { fireAndForget } from '../models/fire-and-forget';
import { trimText } from '../models/text';
import type { WheelPreset } from '../models/wheel-models';
import { isSharedWheelFragment, sharedWheelFragmentIn } from '../services/share-fragment';
import { noShareLinks, type SharedText, type ShareLinkPort } from '../services/share-port';
import { isDrawFragment, openDrawLink } from './draw-checks';
import { openBulkAddSheet } from './entry-editing';
import type { HomeCore } from './home-core';
import { type Operation, stringsOf, wheelById } from './home-state';
import { addWheels, loadPreset } from './saved-wheels';
import { readBackupDocument } from './wheel-backup';
import { writeClipboard } from './winner-flow';

// A wheel passes from one app to another in a link to the app itself, carried in the fragment; the
// receiving app reads it as it reads a pasted backup of one wheel, and adds it the same way. The codec
// is loaded when first needed: most starts neither share nor open a shared wheel.

const shareCodec = () => import('../services/share-codec');

function linksOf(core: HomeCore): ShareLinkPort {
  return core.ports.links ?? noShareLinks;
}

/** The link that carries a wheel: the app's own address with the wheel in the fragment. */
export async function sharedWheelLink(core: HomeCore, wheel: WheelPreset): Promise<string> {
  return `${linksOf(core).appAddress()}#${await (await shareCodec()).encodeSharedWheel(wheel)}`;
}

/** Opens the share sheet of a wheel of the list. */
export async function shareWheel(core: HomeCore, preset: Pick<WheelPreset, 'id'>): Promise<void> {
  const wheel = wheelById(core.state.peek(), preset.id);
  if (!wheel) return;
  let link: string;
  try {
    link = await sharedWheelLink(core, wheel);
  } catch {
    // A browser without compression streams cannot make the link; there is nothing to show.
    return;
  }
  if (!core.alive) return;
  const { systemShare } = linksOf(core);
  const title = wheel.title;
  const answer = await core.dialog(() =>
    core.ports.ui.shareSheet({
      title,
      link,
      strings: core.s,
      copyLink: () => writeClipboard(core, link),
      // Cancelling the system sheet rejects, and so does a refusal; either way there is nothing to tell.
      systemShare: systemShare ? () => fireAndForget(() => systemShare({ title, url: link })) : null,
    }),
  );
  if (answer === 'copied') core.toast(core.s.toastLinkCopied);
}

/** The wheel a fragment carries, new (new ids, not built-in, stamped now), or null when it cannot be read. */
export async function readSharedWheel(fragment: string, now: () => Date): Promise<WheelPreset | null> {
  return (await readSharedWheelWith(fragment, now))?.wheel ?? null;
}

/** As readSharedWheel, with the codec's document of the wheel, by which a wheel already there is told. */
async function readSharedWheelWith(
  fragment: string,
  now: () => Date,
): Promise<{ wheel: WheelPreset; sameAs: (other: WheelPreset) => boolean } | null> {
  let codec: typeof import('../services/share-codec');
  let document: string | null;
  try {
    codec = await shareCodec();
    document = await codec.decodeSharedWheel(fragment);
  } catch {
    // The codec could not be fetched.
    return null;
  }
  if (document === null) return null;
  const reading = readBackupDocument(document, now);
  // A link carries exactly one wheel; anything else was not made by this app.
  const wheel = reading.kind === 'wheels' && reading.wheels.length === 1 ? reading.wheels[0] : undefined;
  if (!wheel) return null;
  // The same title, mode, duration and entries as the link carries.
  const carried = codec.sharedWheelDocument(wheel);
  return { wheel, sameAs: (other) => codec.sharedWheelDocument(other) === carried };
}

/** The entries of shared text, one per line: the text, then the link when the text does not hold it. */
export function sharedTextEntries(shared: SharedText): string {
  const text = trimText(shared.text);
  const url = trimText(shared.url);
  const parts = [text];
  if (url.length > 0 && !text.includes(url)) parts.push(url);
  const joined = parts.filter((part) => part.length > 0).join('\n');
  // Some apps share a note's name alone, as its title.
  return joined.length > 0 ? joined : trimText(shared.title);
}

/**
 * Offers what the app was opened with: a shared wheel first, then shared text, which is a shared wheel
 * too when it holds a link of the app's that carries one, and else goes to the bulk-add sheet.
 */
export async function openIncoming(core: HomeCore): Promise<void> {
  const links = linksOf(core);
  let fragment: string;
  let shared: SharedText | null;
  let appAddress: string;
  try {
    fragment = links.incomingFragment();
    shared = links.incomingText();
    appAddress = links.appAddress();
  } catch (error) {
    // An address that cannot be read offers nothing.
    core.ports.reportError(error);
    return;
  }
  if (isDrawFragment(fragment)) {
    clearIncoming(core);
    await openDrawLink(core, fragment);
  }
  if (isSharedWheelFragment(fragment)) await offerSharedWheel(core, fragment);
  if (shared && core.alive) {
    const linked = sharedWheelFragmentIn(`${shared.url}\n${shared.text}`, appAddress);
    if (linked !== null) {
      await offerSharedWheel(core, linked);
      return;
    }
    const text = sharedTextEntries(shared);
    clearIncoming(core);
    if (text.length > 0) await openBulkAddSheet(core, text);
  }
}

/**
 * Offers the wheel of a link opened in the app's tab while it is open, which changes only the fragment.
 * Gives the way to stop, or null when the address cannot be watched.
 */
export function watchSharedLinks(core: HomeCore): (() => void) | null {
  const links = linksOf(core);
  try {
    return (
      // A link opened while the app is open: a wheel in its fragment, or (in the phone apps) shared text.
      links.watchFragment?.(() => {
        if (core.alive) void openIncoming(core);
      }) ?? null
    );
  } catch (error) {
    // Links opened while the app is open then wait for its next start.
    core.ports.reportError(error);
    return null;
  }
}

/**
 * Asks whether to add the wheel of a link; Add puts it on top as the current wheel, as an import does.
 * A wheel the list already holds (the link opened before) is offered to open instead. The question
 * waits for a running spin and its winner dialog: it would cover the turning wheel, and the winner
 * would then be shown over the added wheel.
 */
async function offerSharedWheel(core: HomeCore, fragment: string): Promise<void> {
  const read = await readSharedWheelWith(fragment, core.ports.now);
  if (!core.alive) return;
  if (!read) {
    clearIncoming(core);
    core.toast(core.s.toastSharedLinkInvalid);
    return;
  }
  await core.whenSpinOver();
  if (!core.alive) return;
  const { wheel, sameAs } = read;
  const present = core.state.peek().presets.find(sameAs);
  const answer = await core.dialog(() =>
    core.ports.ui.sharedWheelDialog({
      title: wheel.title,
      count: wheel.items.length,
      strings: core.s,
      present: present !== undefined,
    }),
  );
  // Answered either way: a reload must not ask again.
  clearIncoming(core);
  if (answer !== true || !core.alive) return;
  // Found again by id: another tab may have changed the list while the question was open.
  if (present) await core.operate(loadPreset, { wheelId: present.id });
  else await core.operate(addSharedWheel, { wheel });
}

/** Add in the shared-wheel dialog: the wheel goes on top as the current wheel, as an import does. */
export const addSharedWheel: Operation<{ wheel: WheelPreset }> = (state, { wheel }) =>
  addWheels(state, [wheel], stringsOf(state).toastSharedWheelAdded(wheel.title));

function clearIncoming(core: HomeCore): void {
  try {
    linksOf(core).clearIncoming();
  } catch {
    // The address keeps its fragment; the next start asks again.
  }
}
