// Paints pictures of the wheel's face off the page's thread: a face of many entries takes longer than
// a frame to draw. Each answer hands the picture over without a copy.

import { type FaceAnswer, type FaceRequest, paintFaceJob } from './wheel-face-job';

interface FaceWorkerScope {
  onmessage: ((event: MessageEvent<FaceRequest>) => void) | null;
  postMessage(message: FaceAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as FaceWorkerScope;

scope.onmessage = ({ data: { id, job } }) => {
  let picture: ImageBitmap | null = null;
  try {
    const canvas = new OffscreenCanvas(job.side, job.side);
    // Some browsers have OffscreenCanvas without its 2-D context: the page then paints itself.
    const ctx = canvas.getContext('2d');
    if (ctx) {
      paintFaceJob(ctx, job);
      picture = canvas.transferToImageBitmap();
    }
  } catch {
    // A canvas the worker cannot make or paint: the page paints the face instead.
    picture = null;
  }
  scope.postMessage({ id, picture }, picture ? [picture] : []);
};
