/**
 * Starts an effect whose outcome nobody waits for: its rejection, or a synchronous throw from starting
 * it, ends here.
 */
export function fireAndForget(start: () => PromiseLike<unknown>): void {
  try {
    Promise.resolve(start()).then(undefined, () => {});
  } catch {
    // Refused before it could start.
  }
}
