/** The confetti trigger: every `fire()` counts one burst and tells the listeners at once. */
export class ConfettiBurstController {
  burstCount = 0;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  fire(): void {
    this.burstCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
