// One picture of the turning face, as the wheel view asks for it: the painter's inputs and the crop
// of the square, in device pixels. Plain data, so it can be posted to a worker.

import type { Canvas2D } from '../widgets/canvas-layer';
import { paintWheelFace, paintWheelFaceInSteps, type WheelFaceInput } from './wheel-face-painter';

export interface FaceJob {
  input: WheelFaceInput;
  /** Side of the picture, device pixels. */
  side: number;
  /** How far the picture's corner lies inside the wheel's square, device pixels. */
  inset: number;
  /** Device pixels per logical pixel. */
  scale: number;
}

/** A request to the face worker and its answer (null when it cannot draw there). */
export interface FaceRequest {
  id: number;
  job: FaceJob;
}
export interface FaceAnswer {
  id: number;
  picture: ImageBitmap | null;
}

function placeFace(ctx: Canvas2D, job: FaceJob): void {
  ctx.setTransform(job.scale, 0, 0, job.scale, -job.inset, -job.inset);
}

/** Paints the job's picture into a clear context of the job's side. */
export function paintFaceJob(ctx: Canvas2D, job: FaceJob): void {
  placeFace(ctx, job);
  paintWheelFace(ctx, job.input);
}

/** The same, a part at each step. */
export function* paintFaceJobInSteps(ctx: Canvas2D, job: FaceJob): Generator<void, void, void> {
  placeFace(ctx, job);
  yield* paintWheelFaceInSteps(ctx, job.input);
}
