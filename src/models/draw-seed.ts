/** The bytes of a draw's secret seed. */
export const SEED_BYTES = 32;
