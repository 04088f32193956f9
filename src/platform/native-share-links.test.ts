import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { noShareLinks } from '../services/share-port';
import { FakeShare } from '../testing/fake-share-files';
import { FakeListeners, settle } from '../testing/plugin-fakes';
import { createNativeShareLinks, LAUNCH_URL_LIMIT_MS, readLaunchUrl } from './native-share-links';
import { SHARE_TARGET_PARAMS as params } from './share-target-params';

// The link Android's MainActivity makes of a SEND of plain text (the share target's query names).
const SENT_TEXT = 'quorvi-share://incoming?shared_title=Lớp&shared_text=An%0ABình';

function fakeApp() {
  const listeners = new FakeListeners();
  const app: Pick<AppPlugin, 'addListener'> = {
    addListener: (eventName: string, listener: (info: never) => void) => listeners.add(eventName, listener),
  };
  return { app, listeners };
}

describe('createNativeShareLinks', () => {
  it.each([
    ['an App Link with a wheel', 'https://quorvi.example/#w1.abc', 'w1.abc', null],
    ['text sent from another app', SENT_TEXT, '', { title: 'Lớp', text: 'An\nBình', url: '' }],
    ['no link', null, '', null],
    ['a link that is not one', 'not a url', '', null],
  ])('reads what the app was started with: %s', (_name, launchUrl, fragment, text) => {
    const links = createNativeShareLinks({ app: fakeApp().app, launchUrl, browser: noShareLinks, params });
    expect(links.incomingFragment()).toBe(fragment);
    expect(links.incomingText()).toEqual(text);
    links.clearIncoming();
    expect([links.incomingFragment(), links.incomingText()]).toEqual(['', null]);
  });

  it('hears each later link as appUrlOpen, and stops hearing', async () => {
    const { app, listeners } = fakeApp();
    const links = createNativeShareLinks({ app, launchUrl: null, browser: noShareLinks, params });
    const heard: [string, unknown][] = [];
    const stop = links.watchFragment?.(() => heard.push([links.incomingFragment(), links.incomingText()]));
    await settle();
    listeners.emit('appUrlOpen', { url: 'https://quorvi.example/#w1.xyz' });
    listeners.emit('appUrlOpen', { url: SENT_TEXT });
    expect(heard).toEqual([
      ['w1.xyz', null],
      ['', { title: 'Lớp', text: 'An\nBình', url: '' }],
    ]);
    stop?.();
    await settle();
    expect(listeners.count()).toBe(0);
  });
});

describe('readLaunchUrl', () => {
  it('gives the launch link, or null when there is none, the plugin fails or it does not answer in time', async () => {
    const now = (ms: number) => Promise.resolve(void ms);
    const never = () => new Promise<void>(() => {});
    const answering = (url?: string) => ({ getLaunchUrl: async () => (url ? { url } : undefined) });
    expect(await readLaunchUrl(answering('https://q.example/#w1.a'), never)).toBe('https://q.example/#w1.a');
    expect(await readLaunchUrl(answering(), never)).toBeNull();
    expect(await readLaunchUrl({ getLaunchUrl: () => Promise.reject(new Error('no')) }, never)).toBeNull();
    const waits: number[] = [];
    const silent = { getLaunchUrl: () => new Promise<never>(() => {}) };
    expect(
      await readLaunchUrl(silent, (ms) => {
        waits.push(ms);
        return now(ms);
      }),
    ).toBeNull();
    expect(waits).toEqual([LAUNCH_URL_LIMIT_MS]);
  });
});

describe('the phone apps share sheet', () => {
  it('sends a wheel link and a text through the Share plugin, and rejects as the plugin does', async () => {
    const share = new FakeShare();
    const links = createNativeShareLinks({
      app: fakeApp().app,
      launchUrl: null,
      browser: noShareLinks,
      params,
      share,
    });
    await links.systemShare?.({ title: 'Lớp 5A', url: 'https://quorvi.example/#w1.abc' });
    await links.shareText?.({ title: 'Nhóm', text: 'Nhóm 1\nAn' });
    expect(share.shared).toEqual([
      { title: 'Lớp 5A', url: 'https://quorvi.example/#w1.abc' },
      { title: 'Nhóm', text: 'Nhóm 1\nAn' },
    ]);
    share.userChoice = 'cancel';
    await expect(links.shareText?.({ title: 'Nhóm', text: 'x' })).rejects.toThrow('Share canceled');
    await expect(links.systemShare?.({ title: 'W', url: 'capacitor://localhost/#w1.abc' })).rejects.toThrow(
      'Unsupported url',
    );
  });

  it('keeps the browser share where there is no plugin', () => {
    const links = createNativeShareLinks({
      app: fakeApp().app,
      launchUrl: null,
      browser: noShareLinks,
      params,
    });
    expect(links.systemShare).toBeUndefined();
    expect(links.shareText).toBeUndefined();
  });
});
