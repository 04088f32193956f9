// The benchmark's peer wheels ship without types; only what the benchmark touches is declared.
declare module 'spin-wheel' {
  export class Wheel {
    constructor(container: Element, props?: Record<string, unknown>);
    spinToItem(
      index: number,
      durationMs: number,
      toCenter: boolean,
      revolutions: number,
      direction: number,
      easing: (t: number) => number,
    ): void;
  }
}

declare module 'winwheel/lib/Winwheel.js?raw' {
  const source: string;
  export default source;
}

interface WinwheelInstance {
  rotationAngle: number;
  draw(clearCanvas?: boolean): void;
}
type WinwheelClass = new (options: Record<string, unknown>, drawWheel?: boolean) => WinwheelInstance;
