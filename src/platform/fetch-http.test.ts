import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_SETTINGS_CACHE_KEY, AdMobConfig } from '../services/ad-config';
import { ManualScheduler } from '../testing/manual-scheduler';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { FetchHttpClient, isAllowedAddress } from './fetch-http';

const CACHED = '{"enableAds": false, "interstitialCooldownSeconds": 20}';
const ACCEPTED = '{"enableAds": true, "interstitialCooldownSeconds": 45}';

// Each answer is served under its own base path: /<case>/api/app-ads/quorvi.
const answers: Record<string, (res: ServerResponse, req: IncomingMessage) => void> = {
  ok: (res) => res.writeHead(200, { 'content-type': 'application/json' }).end(ACCEPTED),
  'not-modified': (res) => res.writeHead(304).end(),
  'server-error': (res) => res.writeHead(500).end(ACCEPTED),
  array: (res) => res.writeHead(200).end('[]'),
  'bad-utf8': (res) => res.writeHead(200).end(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])),
  silent: () => {},
  bytes: (res, req) =>
    res
      .writeHead(200, { 'x-seen-accept': req.headers.accept ?? 'none' })
      .end(Buffer.from([0, 1, 0xff, 0x80])),
};

let server: Server;
let base: string;
const received: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req);
    const name = req.url?.split('/')[1] ?? '';
    const answer = answers[name];
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    answer(res, req);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Resolves once the server has seen `count` requests in all. */
async function requestsReceived(count: number): Promise<void> {
  while (received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('FetchHttpClient', () => {
  it('answers status, lower-case headers and the body bytes as sent', async () => {
    const http = new FetchHttpClient(new ManualScheduler());
    const response = await http.get({
      url: `${base}/bytes`,
      headers: { accept: 'application/json' },
      timeoutMs: 1000,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('x-seen-accept')).toBe('application/json');
    expect([...response.body]).toEqual([0, 1, 0xff, 0x80]);
  });

  it('fails when the status and headers do not arrive within the limit', async () => {
    const scheduler = new ManualScheduler();
    const http = new FetchHttpClient(scheduler);
    const seen = received.length;
    let settled = false;
    const request = http.get({ url: `${base}/silent`, headers: {}, timeoutMs: 4000 }).finally(() => {
      settled = true;
    });
    await requestsReceived(seen + 1);
    scheduler.advance(3999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    scheduler.advance(1);
    await expect(request).rejects.toThrow();
  });

  it.each([
    ['https://ads.example/x', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://127.9.0.1/x', true],
    ['http://localhost:4173/x', true],
    ['http://[::1]/x', true],
    ['http://ads.example/x', false],
    ['http://localhost.ads.example/x', false],
    ['http://10.0.0.1/x', false],
    ['ftp://ads.example/x', false],
    ['file:///etc/passwd', false],
  ])('allows %s: %s', (url, allowed) => {
    expect(isAllowedAddress(new URL(url))).toBe(allowed);
  });

  it('refuses a plain-http address off the loopback without sending anything', async () => {
    let calls = 0;
    const http = new FetchHttpClient(new ManualScheduler(), async () => {
      calls++;
      return new Response('{}');
    });
    await expect(http.get({ url: 'http://ads.example/x', headers: {}, timeoutMs: 1000 })).rejects.toThrow(
      /refused/,
    );
    expect(calls).toBe(0);
  });
});

describe('ad settings over HTTP', () => {
  function setup(caseName: string) {
    const scheduler = new ManualScheduler();
    const preferences = new MemoryPreferencesStore();
    preferences.values.set(AD_SETTINGS_CACHE_KEY, CACHED);
    const config = new AdMobConfig({
      preferences,
      http: new FetchHttpClient(scheduler),
      build: {
        adSettingsBaseUrl: `${base}/${caseName}`,
        appId: 'quorvi',
        websiteAddress: '',
        webAppAddress: null,
      },
    });
    return { scheduler, preferences, config };
  }

  it('applies and caches a 200 answer holding an object', async () => {
    const { preferences, config } = setup('ok');
    await config.syncFromServer();
    expect(config.current).toMatchObject({ enableAds: true, interstitialCooldownSeconds: 45 });
    expect(preferences.values.get(AD_SETTINGS_CACHE_KEY)).toBe(ACCEPTED);
  });

  it.each(['not-modified', 'server-error', 'array', 'bad-utf8', 'no-such-path'])(
    'keeps the cached settings and the cache on the answer "%s"',
    async (caseName) => {
      const { preferences, config } = setup(caseName);
      await config.syncFromServer();
      expect(config.current).toMatchObject({ enableAds: false, interstitialCooldownSeconds: 20 });
      expect(preferences.values.get(AD_SETTINGS_CACHE_KEY)).toBe(CACHED);
    },
  );

  it('gives up on a silent server after 8 seconds on the scheduler, keeping the cached settings', async () => {
    const { scheduler, config } = setup('silent');
    const seen = received.length;
    const sync = config.syncFromServer();
    await requestsReceived(seen + 1);
    expect(received.at(-1)?.headers.accept).toBe('application/json');
    scheduler.advance(8000);
    await sync;
    expect(config.current).toMatchObject({ enableAds: false, interstitialCooldownSeconds: 20 });
  });
});
