import { describe, expect, it } from 'vitest';
import type { ScriptedFullScreenAd, ShowBehaviour } from '../testing/scripted-ad-sdk';
import { createScriptedAdService } from '../testing/scripted-ad-service';
import { textResponse } from '../testing/scripted-http';
import { TEST_UNIT_IDS } from './ad-config';
import type { AdMobService } from './ad-service';
import type { HttpResponse } from './http-port';

type Setup = ReturnType<typeof setup>;

/** A service whose settings server answers `document`, or cannot be reached when it is null. */
function setup(document: string | null = null) {
  const ctx = createScriptedAdService();
  if (document !== null) ctx.http.respond = async () => textResponse(document);
  return ctx;
}

/** Started, with both slots filled. */
async function started(document: string | null = null): Promise<Setup> {
  const ctx = setup(document);
  ctx.sdk.autoFill = true;
  await ctx.service.ensureInitialized();
  await ctx.scheduler.flush();
  return ctx;
}

function showsOf(ctx: Setup, kind: 'interstitial' | 'rewarded'): ScriptedFullScreenAd[] {
  return ctx.sdk.loadedAds.filter((ad) => ad.kind === kind && ad.shows > 0);
}

/**
 * One completed spin whose winner dialog closes with `result`; answers the interstitial that was
 * shown for it (dismissed by the user), or null.
 */
async function spin(
  ctx: Setup,
  result: 'close' | 'spinAgain' = 'close',
): Promise<ScriptedFullScreenAd | null> {
  ctx.service.registerCompletedSpin();
  if (result === 'spinAgain') return null;
  const before = showsOf(ctx, 'interstitial').length;
  const decision = ctx.service.maybeShowPostWinnerInterstitial();
  await ctx.scheduler.flush();
  const shown = showsOf(ctx, 'interstitial')[before] ?? null;
  if (shown?.showBehaviour === 'shows') shown.dismiss();
  await decision;
  return shown;
}

async function spins(ctx: Setup, count: number): Promise<(ScriptedFullScreenAd | null)[]> {
  const shown = [];
  for (let i = 0; i < count; i++) shown.push(await spin(ctx));
  return shown;
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('ensureInitialized', () => {
  it('starts the SDK after the settings sync and preloads one ad of each kind for the units in use', async () => {
    const ctx = setup();
    const answer = deferred<HttpResponse>();
    ctx.http.respond = () => answer.promise;
    const order: string[] = [];
    const first = ctx.service.ensureInitialized().then(() => order.push('first'));
    // A second caller during the sync waits for the same run: nothing of its may come before the start.
    const second = ctx.service.ensureInitialized().then(() => order.push('second'));
    await ctx.scheduler.flush();
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctx.sdk.initCalls).toBe(0);
    expect(order).toEqual([]);

    answer.resolve(textResponse('{"isGoogleTestMode": false, "androidInterstitialUnitId": "i"}'));
    await Promise.all([first, second]);
    await ctx.scheduler.flush();
    expect(order).toEqual(['first', 'second']);
    expect(ctx.sdk.initCalls).toBe(1);
    expect(ctx.sdk.requests).toEqual([
      { kind: 'interstitial', unitId: 'i' },
      { kind: 'rewarded', unitId: TEST_UNIT_IDS.rewarded },
    ]);
    await ctx.service.ensureInitialized();
    expect(ctx.http.requests).toHaveLength(1);
  });

  it('stays uninitialised after an SDK start failure, and the next call runs the whole start again', async () => {
    const ctx = setup();
    ctx.sdk.failInitialize = true;
    await ctx.service.ensureInitialized();
    await ctx.service.preloadInterstitial();
    expect(ctx.sdk.requests).toEqual([]);
    expect(ctx.http.requests).toHaveLength(2);

    ctx.sdk.failInitialize = false;
    await ctx.service.ensureInitialized();
    await ctx.scheduler.flush();
    expect(ctx.http.requests).toHaveLength(3);
    expect(ctx.sdk.requests.map((r) => r.kind)).toEqual(['interstitial', 'rewarded']);
  });

  it('after a failed start asks nothing of the SDK, and whoever waits for a start gets the later one', async () => {
    const ctx = setup();
    ctx.sdk.failInitialize = true;
    let started = false;
    void ctx.service.whenStarted().then(() => (started = true));
    await ctx.scheduler.flush();
    expect(await ctx.service.showRewardedUnlockAd()).toBe(false);
    for (let spin = 0; spin < 4; spin++) ctx.service.registerCompletedSpin();
    await ctx.service.maybeShowPostWinnerInterstitial();
    expect(ctx.sdk.requests).toEqual([]);
    expect(started).toBe(false);

    // The next resume of the app, with a network again.
    ctx.sdk.failInitialize = false;
    await ctx.service.ensureInitialized();
    await ctx.scheduler.flush();
    expect(started).toBe(true);
  });

  it('offers the privacy choices only where the SDK says they are required, and shows its form', async () => {
    const ctx = setup();
    expect(ctx.service.privacyChoicesRequired).toBe(false);
    ctx.sdk.privacyRequired = true;
    await ctx.service.ensureInitialized();
    expect(ctx.service.privacyChoicesRequired).toBe(true);
    await ctx.service.showPrivacyChoices();
    expect(ctx.sdk.privacyFormShows).toBe(1);
  });
});

describe('interstitial pacing', () => {
  it('offers every 4th spin, skipping candidates inside the 90-second cool-down', async () => {
    const ctx = await started();
    expect(await spins(ctx, 3)).toEqual([null, null, null]);
    const fourth = await spin(ctx);
    expect(fourth?.disposals).toBe(1);
    expect(ctx.sdk.loadsOf('interstitial')).toBe(2);

    ctx.scheduler.advance(60_000);
    expect(await spins(ctx, 4)).toEqual([null, null, null, null]);
    ctx.scheduler.advance(30_000);
    const shown = await spins(ctx, 4);
    expect(shown.slice(0, 3)).toEqual([null, null, null]);
    expect(shown[3]).not.toBeNull();
  });

  it('counts the cool-down in whole seconds since the last show attempt', async () => {
    const ctx = await started('{"interstitialEveryNActions": 1, "interstitialCooldownSeconds": 10}');
    expect(await spin(ctx)).not.toBeNull();
    ctx.scheduler.advance(9_999);
    expect(await spin(ctx)).toBeNull();
    ctx.scheduler.advance(1);
    expect(await spin(ctx)).not.toBeNull();
  });

  it('lets a spin-again result pass its turn to the next multiple', async () => {
    const ctx = await started();
    await spins(ctx, 3);
    expect(await spin(ctx, 'spinAgain')).toBeNull();
    expect(await spins(ctx, 4)).toEqual([null, null, null, expect.anything()]);
  });

  it('shows nothing on a due turn with no interstitial loaded, starts a load, and keeps no cool-down', async () => {
    const ctx = setup();
    await ctx.service.ensureInitialized();
    for (const load of ctx.sdk.pendingOf('interstitial')) load.fail();
    await spins(ctx, 3);
    expect(await spin(ctx)).toBeNull();
    expect(ctx.sdk.loadsOf('interstitial')).toBe(2);
    ctx.sdk.pendingOf('interstitial')[0]?.succeed();

    expect(await spins(ctx, 4)).toEqual([null, null, null, expect.anything()]);
  });

  it.each<[ShowBehaviour, number]>([
    ['failsToShow', 2],
    ['throws', 1],
  ])(
    'starts the cool-down when the show %s, disposing the ad (loads after: %i)',
    async (behaviour, loads) => {
      const ctx = await started();
      for (const ad of ctx.sdk.loadedAds) ad.showBehaviour = behaviour;
      ctx.sdk.showBehaviour = behaviour;
      const fourth = (await spins(ctx, 4))[3];
      expect(fourth?.shows).toBe(1);
      expect(fourth?.disposals).toBe(1);
      expect(ctx.sdk.loadsOf('interstitial')).toBe(loads);

      ctx.scheduler.advance(89_000);
      await spins(ctx, 4);
      expect(showsOf(ctx, 'interstitial')).toHaveLength(1);
      expect(ctx.sdk.loadsOf('interstitial')).toBe(loads);
    },
  );

  it('does nothing while ads are off', async () => {
    const ctx = await started('{"enableAds": false, "interstitialEveryNActions": 1}');
    await spins(ctx, 4);
    await ctx.service.preloadInterstitial();
    await ctx.service.preloadRewarded();
    expect(ctx.sdk.initCalls).toBe(0);
    expect(ctx.sdk.requests).toEqual([]);
  });
});

describe('waits for a full-screen ad that never reports closing', () => {
  it.each([
    ['interstitial', 30_000, (s: AdMobService) => s.maybeShowPostWinnerInterstitial()],
    ['rewarded', 120_000, (s: AdMobService) => s.showRewardedUnlockAd()],
  ] as const)(
    '%s: gives up after %i ms; closed later, the ad is still released and the next one loaded',
    async (kind, limitMs, call) => {
      const ctx = await started('{"interstitialEveryNActions": 1}');
      ctx.service.registerCompletedSpin();
      let done = false;
      const waiting = call(ctx.service).then(() => {
        done = true;
      });
      await ctx.scheduler.flush();
      const [shown] = showsOf(ctx, kind);
      expect(showsOf(ctx, kind)).toHaveLength(1);
      ctx.scheduler.advance(limitMs - 1);
      await ctx.scheduler.flush();
      expect(done).toBe(false);
      ctx.scheduler.advance(1);
      await waiting;

      const loads = ctx.sdk.loadsOf(kind);
      expect(shown?.disposals).toBe(0);
      shown?.dismiss();
      await ctx.scheduler.flush();
      expect(shown?.disposals).toBe(1);
      expect(ctx.sdk.loadsOf(kind)).toBe(loads + 1);
    },
  );
});

describe('showRewardedUnlockAd', () => {
  type Script = (ctx: Setup) => Promise<void>;
  const shownAd = (ctx: Setup) => showsOf(ctx, 'rewarded').at(-1);
  const watch: Script = async (ctx) => {
    shownAd(ctx)?.earnReward();
    shownAd(ctx)?.dismiss();
  };
  const closeEarly: Script = async (ctx) => shownAd(ctx)?.dismiss();
  const loadAfter =
    (ms: number, then: Script): Script =>
    async (ctx) => {
      ctx.scheduler.advance(ms);
      ctx.sdk.pendingOf('rewarded')[0]?.succeed();
      await ctx.scheduler.flush();
      await then(ctx);
    };

  it.each<[string, boolean, ShowBehaviour, Script, boolean]>([
    ['preloaded and watched to the reward', true, 'shows', watch, true],
    ['preloaded and closed before the reward', true, 'shows', closeEarly, false],
    ['preloaded but failing to show', true, 'failsToShow', async () => {}, false],
    ['loaded on demand within 8 s and watched', false, 'shows', loadAfter(7_999, watch), true],
    [
      'loaded on demand, failing',
      false,
      'shows',
      async (ctx) => ctx.sdk.pendingOf('rewarded')[0]?.fail(),
      false,
    ],
    ['loaded on demand after 8 s', false, 'shows', loadAfter(8_000, watch), false],
  ])('%s', async (_what, preloaded, behaviour, script, earned) => {
    const ctx = setup();
    ctx.sdk.showBehaviour = behaviour;
    ctx.sdk.autoFill = preloaded;
    await ctx.service.ensureInitialized();
    await ctx.scheduler.flush();
    for (const load of ctx.sdk.pendingOf('rewarded')) load.fail();
    ctx.sdk.autoFill = false;

    const answer = ctx.service.showRewardedUnlockAd();
    await ctx.scheduler.flush();
    await script(ctx);
    expect(await answer).toBe(earned);
    // Every ad that was loaded is released, shown or not.
    for (const ad of ctx.sdk.loadedAds.filter((a) => a.kind === 'rewarded')) expect(ad.disposals).toBe(1);
  });

  it('loads the next rewarded ad once the shown one has closed', async () => {
    const ctx = await started();
    const answer = ctx.service.showRewardedUnlockAd();
    await ctx.scheduler.flush();
    expect(ctx.sdk.loadsOf('rewarded')).toBe(1);
    showsOf(ctx, 'rewarded')[0]?.dismiss();
    await answer;
    expect(ctx.sdk.loadsOf('rewarded')).toBe(2);
  });

  it('answers false at once while ads are off, asking nothing of the network or the SDK', async () => {
    const ctx = await started('{"enableAds": false}');
    const requests = ctx.http.requests.length;
    expect(await ctx.service.showRewardedUnlockAd()).toBe(false);
    expect(ctx.http.requests).toHaveLength(requests);
    expect(ctx.sdk.requests).toEqual([]);
  });
});
