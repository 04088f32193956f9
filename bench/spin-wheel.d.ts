// The benchmark's peer wheel ships without types; only what the benchmark touches is declared.
declare module 'spin-wheel' {
  export class Wheel {
    constructor(container: Element, props?: Record<string, unknown>);
    rotation: number;
    canvas: HTMLCanvasElement | null;
    /** Its pending animation-frame request. */
    _frameRequestId: number | null;
    draw(now?: number): void;
    remove(): void;
  }
}
