import { useRef } from 'preact/hooks';
import { useBoxWidth, WheelView, type WheelViewProps } from './wheel-view';

/**
 * The widest square the wheel is drawn at as it is. A wider box shows that wheel magnified, so the face,
 * pointer, hub and lights all grow together, its pictures painted at the magnified resolution.
 */
export const WHEEL_BASE_SIZE = 412;

/** Room the wheel's own view takes outside its square: the pointer above it, the entry line below. */
const ROOM_ABOVE = 6;
const ROOM_BELOW = 26;

/** The magnification for a box this wide; 1 up to the base size, where the wheel fills the box itself. */
export function wheelZoom(boxWidth: number): number {
  return boxWidth > WHEEL_BASE_SIZE ? boxWidth / WHEEL_BASE_SIZE : 1;
}

/** The wheel view, filling the width of its box at any size. */
export function ScaledWheel(props: WheelViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  // A hidden tab measures 0: keep the last size, so the wheel is not rebuilt when it shows again.
  const last = useRef(0);
  if (width > 0) last.current = width;
  const zoom = wheelZoom(last.current);
  const magnified = zoom > 1;
  return (
    <div
      ref={box}
      class="qv-scaled-wheel"
      style={
        magnified
          ? {
              paddingTop: `${(zoom - 1) * ROOM_ABOVE}px`,
              height: `${last.current + (zoom - 1) * (ROOM_ABOVE + ROOM_BELOW)}px`,
            }
          : undefined
      }
    >
      <div
        class="qv-scaled-wheel__zoom"
        style={
          magnified
            ? { width: `${WHEEL_BASE_SIZE}px`, transform: `scale(${zoom})`, transformOrigin: '0 0' }
            : undefined
        }
      >
        <WheelView
          {...props}
          size={magnified ? WHEEL_BASE_SIZE : undefined}
          pixelScale={magnified ? zoom : undefined}
        />
      </div>
    </div>
  );
}
