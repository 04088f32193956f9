import { drawProof } from '../home/draw-ledger';
import { lateOperations } from '../home/home-actions';
import { qvCatalogues } from '../l10n/qv-strings';

// Before every test file (the browser tests' too, for the texts they look for): the code a running app
// has fetched by the time it is used (the draw's hashing, the late operations, the English texts) is
// here, as the tests of the spin, the operations and the texts expect. Tests of the late loading itself
// give their own.
await Promise.all([drawProof.load(), lateOperations.load(), qvCatalogues.load('en')]);
