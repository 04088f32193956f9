// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { TEST_UNIT_IDS } from '../../services/ad-config';
import { useRenderHost } from '../../testing/render-host';
import { createScriptedAdService } from '../../testing/scripted-ad-service';
import { textResponse } from '../../testing/scripted-http';
import { AdMobBannerBar } from './admob-banner-bar';

const EN = 'DOVRA Tools Studio — Cross-Platform Utilities & Apps';
const VI = 'DOVRA Tools Studio — Hệ sinh thái Tiện ích & Giải trí Đa nền tảng';

const render = useRenderHost();
let container: HTMLElement | undefined;

/** A service whose settings server answers `document` (changeable later with `serve`). */
async function setup(document = '{}') {
  const { http, sdk, service } = createScriptedAdService();
  const serve = async (next: string) => {
    http.respond = async () => textResponse(next);
    await act(() => service.config.syncFromServer());
  };
  await serve(document);
  container = undefined;
  const show = async (fallbackText = EN) => {
    container = await render(<AdMobBannerBar fallbackText={fallbackText} service={service} />, container);
    // Lets the bar's start-up (settings sync, SDK start) run up to the banner load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  const settle = (fn: () => void) => act(fn);
  const unmount = async () => {
    if (container) await render(null, container);
  };
  return { sdk, service, serve, show, settle, unmount };
}

const fallback = () => container?.querySelector('.admob-banner-bar__fallback') ?? null;
const bannerHost = () => container?.querySelector<HTMLElement>('.admob-banner-bar__banner') ?? null;

describe('AdMobBannerBar', () => {
  it('takes no space and loads nothing while ads are off, and never loads a banner later', async () => {
    const { sdk, serve, show } = await setup('{"enableAds": false}');
    await show();
    expect(container?.innerHTML).toBe('');
    expect(sdk.banners).toEqual([]);

    await serve('{}');
    expect(fallback()?.textContent).toBe(`ADMOB${EN}`);
    expect(sdk.banners).toEqual([]);
  });

  it('shows the fallback line until the banner loads, then the banner at 320 by 50', async () => {
    const { sdk, show, settle } = await setup();
    await show();
    const banner = sdk.banners[0];
    expect(sdk.banners).toHaveLength(1);
    expect(banner?.unitId).toBe(TEST_UNIT_IDS.banner);
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    expect(banner?.loads).toBe(1);
    expect(fallback()?.textContent).toBe(`ADMOB${EN}`);

    // A language switch changes the text only.
    await show(VI);
    expect(fallback()?.textContent).toBe(`ADMOB${VI}`);
    expect(sdk.banners).toHaveLength(1);

    await settle(() => banner?.succeed());
    expect(fallback()).toBeNull();
    expect(banner?.mountedIn).toEqual([bannerHost()]);
    expect(bannerHost()?.style.width).toBe('320px');
    expect(bannerHost()?.style.height).toBe('50px');
  });

  it('hides a loaded banner when a later document turns ads off, and disposes it only on unmount', async () => {
    const { sdk, serve, show, settle, unmount } = await setup();
    await show();
    await settle(() => sdk.banners[0]?.succeed());
    await serve('{"enableAds": false}');
    expect(container?.innerHTML).toBe('');
    expect(sdk.banners[0]?.disposals).toBe(0);

    await unmount();
    expect(sdk.banners[0]?.disposals).toBe(1);
  });

  it('keeps the fallback line after a failed load and releases the failed banner', async () => {
    const { sdk, show, settle } = await setup();
    await show();
    await settle(() => sdk.banners[0]?.fail());
    expect(fallback()).not.toBeNull();
    expect(sdk.banners[0]?.disposals).toBe(1);
    expect(sdk.banners).toHaveLength(1);
  });

  it('disposes a banner that finishes loading after the bar has gone', async () => {
    const { sdk, show, settle, unmount } = await setup();
    await show();
    await unmount();
    expect(sdk.banners[0]?.disposals).toBe(0);
    await settle(() => sdk.banners[0]?.succeed());
    expect(sdk.banners[0]?.disposals).toBe(1);
    expect(sdk.banners[0]?.mountedIn).toEqual([]);
  });

  it('asks for no banner while the SDK has not started, and loads it once a later start succeeds', async () => {
    const { sdk, service, show } = await setup();
    sdk.failInitialize = true;
    await show();
    expect(sdk.banners).toEqual([]);
    expect(fallback()?.textContent).toBe(`ADMOB${EN}`);

    // The app comes back to the foreground with a network.
    sdk.failInitialize = false;
    await act(() => service.ensureInitialized());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sdk.banners).toHaveLength(1);
  });
});
