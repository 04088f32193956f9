import { drawProof } from '../home/draw-ledger';

// Before every unit test file: the code a running app has fetched by the time anyone taps (the draw's
// hashing) is here, as the tests of the spin and its receipts expect. Tests of the late loading itself
// give their own.
await drawProof.load();
