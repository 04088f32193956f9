// The benchmark page: mounts either the app's wheel view or the peer wheel with the same entries and
// times spin frames in the page, where no round trip to the test driver blurs the figures.
import { batch, signal } from '@preact/signals';
import { render } from 'preact';
import { Wheel } from 'spin-wheel';
import { argbToCss } from '../src/ui/theme/colors';
import { WheelView } from '../src/ui/widgets/wheel-view';

/**
 * The app's view, the peer, or references: nothing at all (a frame that changes nothing) and one
 * bare element turned by a CSS transform (the least a turning frame costs).
 */
type Kind = 'quorvi' | 'peer' | 'none' | 'turn';

const PALETTE = [
  0xff2563eb, 0xfff43f5e, 0xff10b981, 0xfff59e0b, 0xff8b5cf6, 0xff06b6d4, 0xffec4899, 0xff84cc16, 0xfff97316,
  0xff6366f1, 0xff14b8a6, 0xffeab308,
];
const NAMES = [
  'Phở bò',
  'Bún chả Hà Nội',
  'Cơm tấm',
  'Bánh mì',
  'Gỏi cuốn',
  'Lẩu thái',
  'Mì Quảng',
  'Hủ tiếu',
];
const SIZE = 412;
const TAU = Math.PI * 2;

const stage = document.getElementById('stage') as HTMLElement;
const angle = signal(0);
const pointerKick = signal(0);
const lightsPhase = signal(0);
let peer: Wheel | null = null;
let kind: Kind = 'quorvi';
let count = 0;

function entries(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `e${i}`,
    text: `${NAMES[i % NAMES.length]} ${i + 1}`,
    color: PALETTE[i % PALETTE.length] ?? 0xff2563eb,
  }));
}

function unmount(): void {
  render(null, stage);
  peer?.remove();
  peer = null;
}

/** Shows a wheel of n entries; answers the time until its pictures are painted and rastered, in ms. */
async function mount(which: Kind, n: number): Promise<number> {
  unmount();
  kind = which;
  count = n;
  angle.value = 0;
  const items = entries(n);
  const start = performance.now();
  if (which === 'quorvi') {
    render(
      <WheelView
        items={items}
        disabledCount={0}
        angle={angle}
        pointerKick={pointerKick}
        lightsPhase={lightsPhase}
        spinning={true}
        royalGold={false}
        strings={{ wheelEmptyNoItems: '', wheelEmptyAllRemoved: '', hubSpinMain: 'SPIN', hubSpinSub: 'NOW' }}
        spinLabel="Spin"
        onSpin={() => {}}
        size={SIZE}
      />,
      stage,
    );
  } else if (which === 'turn') {
    render(
      <div class="bare-turn" style={{ width: `${SIZE}px`, height: `${SIZE}px`, willChange: 'transform' }} />,
      stage,
    );
  } else if (which === 'peer') {
    peer = new Wheel(stage, {
      items: items.map((item) => ({ label: item.text, backgroundColor: argbToCss(item.color) })),
      isInteractive: false,
      lineWidth: 1,
      itemLabelColors: ['#fff'],
      itemLabelFontSizeMax: 15,
      pixelRatio: 0,
    });
    peer.draw(start);
    peer.canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
  }
  // The view paints its layers once it has measured its box, in the render that follows at once.
  await afterPendingWork();
  const built = performance.now() - start;
  await nextFrame();
  await nextFrame();
  return built;
}

/** Resolves in a task of its own, after the promise callbacks queued so far. */
function afterPendingWork(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => resolve();
    port2.postMessage(0);
  });
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

const channel = new MessageChannel();
let afterRendering: (() => void) | null = null;
channel.port1.onmessage = () => afterRendering?.();

export interface FrameTimes {
  /** The frame's drawing plus the raster it forces (a 1-pixel readback of a drawn canvas). */
  draw: number[];
  /** From the start of the animation-frame callback to the first task after the frame's rendering. */
  frame: number[];
  lightTicks: number;
}

/** Runs a simulated spin until `maxFrames` frames, or `budgetMs` once `minFrames` are in. */
function measure(options: {
  maxFrames: number;
  minFrames: number;
  budgetMs: number;
  warmUp: number;
}): Promise<FrameTimes> {
  const times: FrameTimes = { draw: [], frame: [], lightTicks: 0 };
  const warmUp = options.warmUp;
  const sweep = TAU / Math.max(1, count);
  let frames = 0;
  let lastPulse = performance.now();
  let lastSlice = 0;
  let rotation = angle.value;
  const started = performance.now();
  return new Promise((resolve) => {
    const onFrame = (now: number) => {
      const t0 = performance.now();
      // A fast spin: about 40 turns a minute at 60 frames a second.
      rotation += 0.07;
      if (kind === 'quorvi') {
        const slice = Math.floor(rotation / sweep);
        const pulse = t0 - lastPulse >= 140;
        if (pulse) {
          lastPulse = t0;
          times.lightTicks++;
        }
        batch(() => {
          angle.value = rotation;
          pointerKick.value = slice !== lastSlice ? -0.38 : pointerKick.value * 0.82;
          if (pulse) lightsPhase.value = (lightsPhase.value + 1) % 24;
        });
        lastSlice = slice;
        // Nothing is drawn into a canvas per frame; reading the style forces the work the writes cause.
        const face = stage.querySelector('.qv-wheel__face');
        if (face) getComputedStyle(face).transform;
      } else if (kind === 'turn') {
        const element = stage.firstElementChild as HTMLElement | null;
        if (element) {
          element.style.transform = `rotate(${rotation}rad)`;
          getComputedStyle(element).transform;
        }
      } else if (peer) {
        peer.rotation = (rotation * 180) / Math.PI;
        // Draw now, inside the timed span, instead of in the frame the setter has just requested.
        if (peer._frameRequestId !== null) cancelAnimationFrame(peer._frameRequestId);
        peer.draw(now);
        peer.canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
      }
      const t1 = performance.now();
      afterRendering = () => {
        afterRendering = null;
        const t2 = performance.now();
        frames++;
        if (frames > warmUp) {
          times.draw.push(t1 - t0);
          times.frame.push(t2 - t0);
        }
        const measured = frames - warmUp;
        const elapsed = t2 - started;
        if (measured >= options.maxFrames || (measured >= options.minFrames && elapsed >= options.budgetMs)) {
          resolve(times);
        } else {
          requestAnimationFrame(onFrame);
        }
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(onFrame);
  });
}

declare global {
  interface Window {
    wheelBench: { mount: typeof mount; measure: typeof measure; unmount: typeof unmount };
  }
}
window.wheelBench = { mount, measure, unmount };
