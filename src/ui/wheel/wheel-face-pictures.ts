// Pictures of the turning face, painted where they do not hold up the page: in a worker on an
// OffscreenCanvas where the browser has both, otherwise on the page in parts of a few milliseconds
// each. The face on screen stays until its successor is finished; a picture overtaken by a newer
// request is dropped unseen.

import type { Scheduler } from '../../services/ports';
import type { Canvas2D } from '../widgets/canvas-layer';
import { type FaceAnswer, type FaceJob, type FaceRequest, paintFaceJobInSteps } from './wheel-face-job';

/** A finished picture, device pixels. */
export type FacePicture = ImageBitmap | HTMLCanvasElement;

/** Longest stretch of painting on the page's thread before it gives the page its turn. */
const PAGE_SLICE_MS = 8;

/**
 * Faces of this many entries or fewer take a few milliseconds: they are painted on the page at once,
 * sparing the first face of a small wheel the wait for the worker to start.
 */
const PAGE_FACE_ENTRIES = 24;

/** Starts the worker that paints faces; null where there is none. */
export type StartFaceWorker = () => Worker | null;

/** The module worker beside this file, where the browser has workers and OffscreenCanvas. */
export const startFaceWorker: StartFaceWorker = () => {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    return new Worker(new URL('./wheel-face-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // No worker here (blocked, or no module workers): the page paints.
    return null;
  }
};

/**
 * The worker of one wheel view, started with its first request and ended with the view; null once it
 * is known not to work, and then every waiting request is answered with no picture.
 */
class FaceWorker {
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly answers = new Map<number, (picture: ImageBitmap | null) => void>();

  constructor(private readonly start: StartFaceWorker) {}

  /** True once a start has been tried. */
  get tried(): boolean {
    return this.worker !== undefined;
  }

  /** Sends a job; false when there is no worker to take it. */
  request(job: FaceJob, answer: (picture: ImageBitmap | null) => void): boolean {
    const painter = this.started();
    if (!painter) return false;
    const id = this.nextId++;
    this.answers.set(id, answer);
    // Only own data properties cross to a worker: an entry's colour may be a getter.
    const items = job.input.items.map(({ id, text, color, weight }) => ({ id, text, color, weight }));
    const request: FaceRequest = { id, job: { ...job, input: { ...job.input, items } } };
    painter.postMessage(request);
    return true;
  }

  /** Ends the worker; requests still waiting get no picture. */
  end(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const id of Array.from(this.answers.keys())) this.settle(id, null);
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    const started = this.start();
    this.worker = started;
    if (!started) return null;
    started.onmessage = ({ data }: MessageEvent<FaceAnswer>) => {
      if (!data.picture) this.end();
      this.settle(data.id, data.picture);
    };
    // A worker that cannot load (blocked, or a module worker the browser lacks) leaves the page to paint.
    started.onerror = () => this.end();
    return started;
  }

  private settle(id: number, picture: ImageBitmap | null): void {
    const answer = this.answers.get(id);
    this.answers.delete(id);
    answer?.(picture);
  }
}

/**
 * The face pictures of one wheel view: `paint` asks for the picture of a job and `show` receives it
 * once it is finished, unless a newer job was asked for meanwhile. One job is painted at a time.
 */
export class FacePictures {
  private painting = false;
  private waiting: FaceJob | null = null;
  // Asked for by a job since the last picture shown, so kept when that job is overtaken.
  private fade = false;
  private disposed = false;
  private readonly worker: FaceWorker;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly show: (picture: FacePicture, fade: boolean) => void,
    startWorker: StartFaceWorker = startFaceWorker,
  ) {
    this.worker = new FaceWorker(startWorker);
  }

  /** Asks for the job's picture; with `fade`, the face it replaces is to fade out. */
  paint(job: FaceJob, fade = false): void {
    this.waiting = job;
    this.fade ||= fade;
    if (!this.painting) this.paintWaiting();
  }

  /** Ends the view's pictures and its worker. */
  dispose(): void {
    this.disposed = true;
    this.waiting = null;
    this.worker.end();
  }

  private paintWaiting(): void {
    const job = this.waiting;
    this.waiting = null;
    if (!job || this.disposed) return;
    this.painting = true;
    if (job.input.items.length <= PAGE_FACE_ENTRIES) {
      this.paintHere(job);
    } else if (!this.worker.tried) {
      // Starting a worker takes tens of milliseconds on a slow phone: not in the task that asked.
      this.scheduler.setTimeout(() => {
        if (this.waiting !== null || this.disposed) this.finished(null);
        else this.paintInWorker(job);
      }, 0);
    } else {
      this.paintInWorker(job);
    }
  }

  private paintInWorker(job: FaceJob): void {
    const sent = this.worker.request(job, (picture) => {
      if (picture) this.finished(picture);
      else if (!this.disposed) this.paintHere(job);
      else this.finished(null);
    });
    if (!sent) this.paintHere(job);
  }

  private paintHere(job: FaceJob): void {
    paintOnPage(
      this.scheduler,
      job,
      () => this.waiting !== null || this.disposed,
      (picture) => this.finished(picture),
    );
  }

  private finished(picture: FacePicture | null): void {
    this.painting = false;
    if (picture && !this.disposed && this.waiting === null) {
      const fade = this.fade;
      this.fade = false;
      this.show(picture, fade);
    } else if (picture && 'close' in picture) {
      picture.close();
    }
    this.paintWaiting();
  }
}

/** A surface to paint a picture on, on the page, and how to finish it as a picture. */
function pageSurface(
  side: number,
): { ctx: Canvas2D; finish(done: (picture: FacePicture) => void): void } | null {
  if (typeof OffscreenCanvas === 'function') {
    const offscreen = new OffscreenCanvas(side, side);
    const ctx = offscreen.getContext('2d');
    if (ctx) return { ctx, finish: (done) => done(offscreen.transferToImageBitmap()) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  return {
    ctx,
    finish(done) {
      // As a bitmap, the picture goes on screen the same way as the worker's.
      if (typeof createImageBitmap === 'function') createImageBitmap(canvas).then(done, () => done(canvas));
      else done(canvas);
    },
  };
}

/** Paints on the page's own thread in short parts; gives up (null) as soon as `overtaken` says so. */
function paintOnPage(
  scheduler: Scheduler,
  job: FaceJob,
  overtaken: () => boolean,
  done: (picture: FacePicture | null) => void,
): void {
  const surface = pageSurface(job.side);
  if (!surface) {
    done(null);
    return;
  }
  const steps = paintFaceJobInSteps(surface.ctx, job);
  const work = () => {
    if (overtaken()) {
      done(null);
      return;
    }
    const until = scheduler.now() + PAGE_SLICE_MS;
    while (scheduler.now() < until) {
      if (steps.next().done) {
        surface.finish(done);
        return;
      }
    }
    scheduler.setTimeout(work, 0);
  };
  work();
}

// A canvas keeps the first kind of context it was given, so the kind is chosen once per element.
const screens = new WeakMap<
  HTMLCanvasElement,
  ImageBitmapRenderingContext | CanvasRenderingContext2D | null
>();

/**
 * Puts a finished picture on the face canvas, replacing the one shown. A bitmap is handed over without
 * a copy where the browser can take it whole.
 */
export function showFacePicture(canvas: HTMLCanvasElement, picture: FacePicture): void {
  let screen = screens.get(canvas);
  if (screen === undefined) {
    screen = (isBitmap(picture) ? canvas.getContext('bitmaprenderer') : null) ?? canvas.getContext('2d');
    screens.set(canvas, screen);
  }
  if (canvas.width !== picture.width || canvas.height !== picture.height) {
    canvas.width = picture.width;
    canvas.height = picture.height;
  }
  if (!screen) return;
  if ('transferFromImageBitmap' in screen) {
    if (isBitmap(picture)) screen.transferFromImageBitmap(picture);
    return;
  }
  screen.setTransform(1, 0, 0, 1, 0, 0);
  screen.clearRect(0, 0, canvas.width, canvas.height);
  screen.drawImage(picture, 0, 0);
  if (isBitmap(picture)) picture.close();
}

function isBitmap(picture: FacePicture): picture is ImageBitmap {
  return typeof ImageBitmap === 'function' && picture instanceof ImageBitmap;
}
