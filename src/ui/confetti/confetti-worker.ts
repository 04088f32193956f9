// Entry of the confetti worker (started by confetti-players.ts).

import { type ConfettiWorkerScope, serveConfetti } from './confetti-worker-loop';

serveConfetti(self as unknown as ConfettiWorkerScope);
