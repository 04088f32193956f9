import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cancel, Scheduler } from '../../services/ports';
import type { FaceJob } from './wheel-face-job';
import { type FacePicture, FacePictures } from './wheel-face-pictures';

// Without Worker and OffscreenCanvas (as here, and in older phone browsers) the face is painted on
// the page. Every drawing call of the fake canvas costs 0.05 ms of the fake clock.
const CALL_MS = 0.05;
let clock = 0;
let tasks: (() => void)[] = [];
const scheduler: Scheduler = {
  now: () => clock,
  setTimeout(callback): Cancel {
    tasks.push(callback);
    return () => {};
  },
  setInterval: () => () => {},
  requestFrame: () => () => {},
};

function fakeCanvas() {
  const canvas = { width: 0, height: 0, getContext: () => context };
  const context: object = new Proxy(
    { measureText: (text: string) => ({ width: text.length * 6 }) },
    {
      get(target, key) {
        if (key in target) return target[key as keyof typeof target];
        return (..._args: unknown[]) => {
          clock += CALL_MS;
          return { addColorStop() {} };
        };
      },
      set: () => true,
    },
  );
  return canvas;
}

const job = (count: number, side: number): FaceJob => ({
  input: {
    items: Array.from({ length: count }, (_, i) => ({ id: `e${i}`, text: `Entry ${i}`, color: 0xff2563eb })),
    size: 412,
    rotation: 0,
    emptyMessage: '',
    fontFamily: 'sans-serif',
    pixelRatio: 3,
  },
  side,
  inset: 0,
  scale: 3,
});

/** Runs the page's queued tasks one by one; answers the longest, in fake milliseconds. */
function runTasks(): number {
  let longest = 0;
  while (tasks.length > 0) {
    const task = tasks.shift();
    const start = clock;
    task?.();
    longest = Math.max(longest, clock - start);
  }
  return longest;
}

describe('face pictures painted on the page', () => {
  let shown: { side: number; fade: boolean }[];
  let pictures: FacePictures;

  beforeEach(() => {
    clock = 0;
    tasks = [];
    shown = [];
    vi.stubGlobal('document', { createElement: fakeCanvas });
    pictures = new FacePictures(scheduler, (picture: FacePicture, fade) => {
      shown.push({ side: picture.width, fade });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('paints a large face in short parts, showing it once it is whole', () => {
    const started = clock;
    pictures.paint(job(1000, 900));
    expect(shown).toEqual([]);
    const longest = runTasks();
    expect(shown).toEqual([{ side: 900, fade: false }]);
    // The whole face takes far longer than a frame; no part of it holds the page past a few ms.
    expect(clock - started).toBeGreaterThan(50);
    expect(longest).toBeLessThan(16);
  });

  it('drops a picture overtaken by a newer one, keeping the fade asked for', () => {
    pictures.paint(job(1000, 900), true);
    pictures.paint(job(5, 600));
    pictures.paint(job(8, 700));
    runTasks();
    expect(shown).toEqual([{ side: 700, fade: true }]);
    pictures.paint(job(9, 700));
    runTasks();
    expect(shown.at(-1)).toEqual({ side: 700, fade: false });
  });

  it('shows nothing once disposed', () => {
    pictures.paint(job(1000, 900));
    pictures.dispose();
    runTasks();
    expect(shown).toEqual([]);
  });
});

describe('face pictures painted in a worker', () => {
  /** A worker that answers when told, and records what it was sent and whether it was ended. */
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    readonly sent: { id: number }[] = [];
    ended = false;
    postMessage(request: { id: number }): void {
      this.sent.push(request);
    }
    terminate(): void {
      this.ended = true;
    }
    answer(side: number): void {
      const request = this.sent.shift();
      this.onmessage?.({ data: { id: request?.id, picture: { width: side, close() {} } } });
    }
  }

  beforeEach(() => {
    tasks = [];
  });

  it('each view starts its own worker with its first large face and ends it with the view', () => {
    const workers: FakeWorker[] = [];
    const start = () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    };
    const shown: number[] = [];
    const first = new FacePictures(scheduler, (picture) => shown.push(picture.width), start);
    const second = new FacePictures(scheduler, () => {}, start);
    first.paint(job(100, 900));
    runTasks();
    workers[0]?.answer(900);
    expect(shown).toEqual([900]);
    second.paint(job(100, 800));
    runTasks();
    expect(workers).toHaveLength(2);

    first.dispose();
    expect(workers.map((worker) => worker.ended)).toEqual([true, false]);
    second.dispose();
    expect(workers[1]?.ended).toBe(true);
  });
});
