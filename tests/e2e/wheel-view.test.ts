import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hasBrowser, useBrowser } from './browser';
import { useFixtures } from './fixture-server';

// The fixture puts a 412-pixel wheel at (20, 40). Its geometry: outer radius 201, face radius
// 183.284, rim lights on radius 192.142, hub 82.4 across.
const SQUARE = { left: 20, top: 40, size: 412 };
const C = { x: SQUARE.left + 206, y: SQUARE.top + 206 };
const FACE_RADIUS = 183.284;
const LIGHT_RADIUS = 192.142;
const SCALE = 2;

type Rgb = [number, number, number];
interface Slice {
  id: string;
  text: string;
  color: number;
}

const rgb = (color: number): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
const darken = ([r, g, b]: Rgb): Rgb => [Math.round(r * 0.72), Math.round(g * 0.72), Math.round(b * 0.72)];
const mix = ([r1, g1, b1]: Rgb, [r2, g2, b2]: Rgb, t: number): Rgb => [
  r1 + (r2 - r1) * t,
  g1 + (g2 - g1) * t,
  b1 + (b2 - b1) * t,
];
/** The largest difference of one channel. */
const distance = ([r1, g1, b1]: Rgb, [r2, g2, b2]: Rgb) =>
  Math.max(Math.abs(r1 - r2), Math.abs(g1 - g2), Math.abs(b1 - b2));
const polar = (angle: number, radius: number) => ({
  x: C.x + radius * Math.cos(angle),
  y: C.y + radius * Math.sin(angle),
});

/** The colours on screen at the given page points (CSS pixels), read from a screenshot. */
async function sample(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  const png = await page.screenshot({ scale: 'device' });
  return page.evaluate(
    async ({ data, points, scale }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(image, 0, 0);
      return points.map(({ x, y }) => {
        const [r = 0, g = 0, b = 0] = ctx.getImageData(
          Math.round(x * scale),
          Math.round(y * scale),
          1,
          1,
        ).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: png.toString('base64'), points, scale: SCALE },
  );
}

async function show(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.evaluate((next) => window.wheelFixture.show(next as never), state);
}

/** Shows a state with other entries and waits until their face is on screen. */
async function showFace(page: Page, state: Record<string, unknown>): Promise<void> {
  const before = await page.evaluate(() => window.wheelFixture.faces);
  await show(page, state);
  await page.waitForFunction((count) => window.wheelFixture.faces > count, before);
  await settled(page);
}

/** Waits until the browser has drawn the latest changes. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

describe.skipIf(!hasBrowser)('the wheel view', () => {
  const browser = useBrowser();
  const served = useFixtures(['wheel-view.html']);
  let page: Page;

  beforeEach(async () => {
    const context = await browser.newContext({
      viewport: { width: 460, height: 500 },
      deviceScaleFactor: SCALE,
    });
    page = await context.newPage();
    await page.goto(served.url('wheel-view.html'));
    await page.waitForFunction(() => 'wheelFixture' in window);
  });

  const colours = [0xfff43f5e, 0xff10b981, 0xff2563eb, 0xfff59e0b, 0xff8b5cf6, 0xff06b6d4];
  const six: Slice[] = colours.map((color, i) => ({ id: `e${i}`, text: `Entry ${i + 1}`, color }));

  it.each([
    [0, 0],
    [2, 0],
    [5, 0],
    // Whole turns change nothing; negative angles turn back.
    [3, 4 * Math.PI],
    [1, -6 * Math.PI],
  ])('puts slice %s under the pointer when turned to it (plus %s)', async (slice, turns) => {
    await showFace(page, { items: six });
    const sweep = (2 * Math.PI) / 6;
    // The pointer then stands at 30 % of the slice, off the label on its middle line.
    const angle = -Math.PI / 2 - (slice + 0.3) * sweep + turns;
    await page.evaluate((a) => window.wheelFixture.setAngle(a), angle);
    await settled(page);
    const radius = 130;
    const [seen] = await sample(page, [polar(-Math.PI / 2, radius)]);
    // The slice is shaded from 72 % at the centre to its colour at the rim, along its middle line.
    const along = (radius * Math.cos(0.2 * sweep)) / FACE_RADIUS;
    const colour = rgb(colours[slice] ?? 0);
    const expected = mix(darken(colour), colour, along);
    expect(distance(seen ?? [0, 0, 0], expected)).toBeLessThan(14);
  });

  it('shows entries changed while it was not displayed once it is displayed again', async () => {
    await showFace(page, { items: six });
    await settled(page);
    const setDisplay = (display: string) =>
      page.evaluate((value) => {
        const stage = document.getElementById('stage');
        if (stage) stage.style.display = value;
      }, display);
    await setDisplay('none');
    await settled(page);
    const green = six.map((item) => ({ ...item, color: 0xff10b981 }));
    const faces = await page.evaluate(() => window.wheelFixture.faces);
    await show(page, { items: green });
    await settled(page);
    await setDisplay('block');
    await page.waitForFunction((count) => window.wheelFixture.faces > count, faces);
    await settled(page);
    // 15 degrees off the middle line of slice 1, clear of its label.
    const off = Math.PI / 12;
    const [seen] = await sample(page, [polar(Math.PI / 2 - off, 150)]);
    const colour = rgb(0xff10b981);
    const expected = mix(darken(colour), colour, (150 * Math.cos(off)) / FACE_RADIUS);
    expect(distance(seen ?? [0, 0, 0], expected)).toBeLessThan(14);
  });

  it.each([
    [36, true],
    [37, false],
  ])('with %s entries shows pegs on the slice borders: %s', async (count, pegs) => {
    const items = Array.from({ length: count }, (_, i) => ({ id: `e${i}`, text: '', color: 0xff2563eb }));
    await showFace(page, { items });
    // Borders at 0 and a quarter turn (36 entries: borders 0 and 9), 4 inside the face edge.
    const quarter = count === 36 ? Math.PI / 2 : (2 * Math.PI * 9) / 37;
    const seen = await sample(page, [polar(0, FACE_RADIUS - 4), polar(quarter, FACE_RADIUS - 4)]);
    const white = ([r, g, b]: Rgb) => Math.min(r, g, b) > 200;
    expect(seen.map(white)).toEqual([pegs, pegs]);
  });

  it.each([
    ['workers', ['Worker']],
    ['workers and offscreen canvases', ['Worker', 'OffscreenCanvas']],
  ])('paints a large face on the page where the browser has no %s', async (_missing, globals) => {
    const context = await browser.newContext({
      viewport: { width: 460, height: 500 },
      deviceScaleFactor: SCALE,
    });
    await context.addInitScript((names) => {
      for (const name of names) Reflect.deleteProperty(window, name);
    }, globals);
    const bare = await context.newPage();
    await bare.goto(served.url('wheel-view.html'));
    await bare.waitForFunction(() => 'wheelFixture' in window);
    expect(await bare.evaluate(() => typeof Worker)).toBe('undefined');
    // Unlabelled, so the sampled point shows the slice's shading alone.
    const items = Array.from({ length: 300 }, (_, i) => ({ id: `e${i}`, text: '', color: 0xff10b981 }));
    await showFace(bare, { items });
    const [seen] = await sample(bare, [polar(Math.PI / 2, 150)]);
    const colour = rgb(0xff10b981);
    expect(distance(seen ?? [0, 0, 0], mix(darken(colour), colour, 150 / FACE_RADIUS))).toBeLessThan(14);
  });

  it('never widens the page while it turns', async () => {
    await showFace(page, { items: six });
    const scrollSize = () =>
      page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]);
    const before = await scrollSize();
    // Turned by 45 degrees, the face's square canvas would reach past the right edge of the page.
    await page.evaluate(() => {
      window.wheelFixture.setAngle(Math.PI / 4);
      window.wheelFixture.setKick(-0.38);
    });
    await settled(page);
    expect(await scrollSize()).toEqual(before);
  });

  const light = (k: number) => polar((2 * Math.PI * k) / 24 - Math.PI / 2, LIGHT_RADIUS);
  const yellow = rgb(0xfffde047);
  const cyan = rgb(0xff38bdf8);

  it('blinks the rim lights, every other one lit, swapping at each 140 ms pulse', async () => {
    await showFace(page, { items: six });
    // The blink runs on its own; held at a time within each pulse, the screen shows that pulse.
    const lit = async (timeMs: number) => {
      await page.evaluate((time) => {
        for (const ring of document.querySelectorAll('.qv-wheel__ring')) {
          for (const animation of ring.getAnimations()) {
            animation.pause();
            animation.currentTime = time;
          }
        }
      }, timeMs);
      await settled(page);
      return sample(page, [light(4), light(5), light(6)]);
    };
    for (const time of [10, 290]) {
      const [light4, light5, light6] = await lit(time);
      expect(distance(light4 ?? [0, 0, 0], cyan)).toBeLessThan(30);
      expect(distance(light5 ?? [0, 0, 0], yellow)).toBeGreaterThan(100);
      expect(distance(light6 ?? [0, 0, 0], yellow)).toBeLessThan(30);
    }
    const [light4, light5, light6] = await lit(150);
    expect(distance(light4 ?? [0, 0, 0], cyan)).toBeGreaterThan(100);
    expect(distance(light5 ?? [0, 0, 0], yellow)).toBeLessThan(30);
    expect(distance(light6 ?? [0, 0, 0], yellow)).toBeGreaterThan(100);
  });

  it('keeps every rim light lit and still for a user who asks for less motion', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await showFace(page, { items: six });
    const rings = page.locator('.qv-wheel__ring');
    expect(await rings.evaluateAll((all) => all.flatMap((ring) => ring.getAnimations()).length)).toBe(0);
    const [light4, light5, light6] = await sample(page, [light(4), light(5), light(6)]);
    expect(distance(light4 ?? [0, 0, 0], cyan)).toBeLessThan(30);
    expect(distance(light5 ?? [0, 0, 0], yellow)).toBeLessThan(30);
    expect(distance(light6 ?? [0, 0, 0], yellow)).toBeLessThan(30);
  });

  it.each([
    [0, 'No entries yet\nAdd items in Entries tab'],
    [2, 'All entries drawn!\nTap Restore All to continue'],
  ])('shows an upright message on an empty wheel with %s drawn entries', async (disabledCount, message) => {
    // A turn left by earlier spins must not tilt the message.
    await showFace(page, { items: six });
    await page.evaluate(() => window.wheelFixture.setAngle(1));
    await settled(page);
    await showFace(page, { items: [], disabledCount });
    await settled(page);
    const wheel = page.locator('.qv-wheel__button');
    const description = await wheel.evaluate(
      (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(description).toBe(message);
    // The first line is centred 0.56 of the face radius above the centre, less half a line.
    const lineY = C.y - 0.56 * FACE_RADIUS + (13 * 1.4) / 2;
    const scan = Array.from({ length: 161 }, (_, i) => ({ x: C.x - 80 + i, y: lineY }));
    const bright = (await sample(page, scan)).filter(([r, g, b]) => r + g + b > 400);
    expect(bright.length).toBeGreaterThan(15);
    // Nothing but the message is drawn on the face: no slices.
    const [face] = await sample(page, [polar(Math.PI / 2, 120)]);
    expect(Math.max(...(face ?? [255]))).toBeLessThan(60);
  });

  it('turns the pointer about its pivot by the kick, its tip swinging right', async () => {
    await showFace(page, { items: six.map((item) => ({ ...item, color: 0xff2563eb })) });
    // A point of the pointer's body 8 above its tip, in page pixels; the pivot is at (20, 8.4) of its box.
    const box = { left: C.x - 20, top: SQUARE.top - 6 };
    const rest = { x: box.left + 20, y: box.top + 38 };
    const turn = -0.38;
    const dy = 38 - 8.4;
    const kicked = { x: box.left + 20 - dy * Math.sin(turn), y: box.top + 8.4 + dy * Math.cos(turn) };
    const reddish = ([r, g, b]: Rgb) => r > 120 && r > 2 * g && r > 1.5 * b;
    let [atRest, atKicked] = await sample(page, [rest, kicked]);
    expect(reddish(atRest ?? [0, 0, 0])).toBe(true);
    expect(reddish(atKicked ?? [0, 0, 0])).toBe(false);
    await page.evaluate((k) => window.wheelFixture.setKick(k), turn);
    await settled(page);
    [atRest, atKicked] = await sample(page, [rest, kicked]);
    expect(kicked.x - rest.x).toBeGreaterThan(10);
    expect(reddish(atRest ?? [0, 0, 0])).toBe(false);
    expect(reddish(atKicked ?? [0, 0, 0])).toBe(true);
  });

  it('spins on a tap of the face or the hub and on Enter or Space, never while spinning', async () => {
    await showFace(page, { items: six });
    const spins = () => page.evaluate(() => window.wheelFixture.spins);
    const hub = page.locator('.qv-wheel-hub');
    const face = page.locator('.qv-wheel__button');
    expect(await face.getAttribute('aria-label')).toBe('Spin the wheel');
    expect(await hub.getAttribute('aria-label')).toBe('SPIN NOW');
    expect(await hub.innerText()).toBe('SPIN\nNOW');

    await page.mouse.click(C.x, C.y + 120);
    await page.mouse.click(C.x, C.y);
    await face.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await spins()).toBe(4);
    // Outside the disc, in a corner of the square, is not the wheel.
    await page.mouse.click(SQUARE.left + 4, SQUARE.top + SQUARE.size - 4);
    expect(await spins()).toBe(4);

    await show(page, { spinning: true });
    await page.mouse.click(C.x, C.y + 120);
    await page.mouse.click(C.x, C.y);
    await face.focus();
    await page.keyboard.press('Enter');
    expect(await spins()).toBe(4);
    expect(await hub.innerText()).toBe('...');
    // The hub shrinks in a transition: its end is the state to read.
    await hub.evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    const scale = await hub.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(scale).toBeCloseTo(0.94, 3);
  });

  it.each([
    [false, 0xff38bdf8],
    [true, 0xfffde047],
  ])('lights the hub in the style colours (Royal Gold %s)', async (royalGold, inner) => {
    await showFace(page, { items: six, royalGold });
    await settled(page);
    // The hub's shading is brightest up and to the left of its middle.
    const hubSize = 82.4;
    const [seen] = await sample(page, [{ x: C.x - 0.15 * hubSize, y: C.y - 0.175 * hubSize }]);
    expect(distance(seen ?? [0, 0, 0], rgb(inner))).toBeLessThan(30);
  });
});
