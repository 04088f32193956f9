// A peer wheel on a page of the app's size: the same entries, the same place and size as the app's wheel,
// the labels the app draws at the size it draws them, and a button whose tap spins it for the same time.
// Query: ?lib=spin-wheel|winwheel&n=entries&x=&y=&size= (CSS pixels of the app's wheel)&ms=spin time.
import { Wheel } from 'spin-wheel';
import winwheelSource from 'winwheel/lib/Winwheel.js?raw';
import { AppTheme } from '../../src/ui/theme/app-theme';
import { layoutWheelFace } from '../../src/ui/wheel/wheel-face-layout';
import { entryColor, entryTexts } from './entries.mjs';

const query = new URLSearchParams(location.search);
const lib = query.get('lib');
const n = Number(query.get('n'));
const size = Number(query.get('size'));
const spinMs = Number(query.get('ms'));
const dpr = window.devicePixelRatio;

const stage = document.getElementById('stage') as HTMLElement;
const button = document.getElementById('spin') as HTMLButtonElement;
stage.style.left = `${query.get('x')}px`;
stage.style.top = `${query.get('y')}px`;
stage.style.width = stage.style.height = `${size}px`;
button.style.top = `${Number(query.get('y')) + size + 40}px`;

// The labels as the app lays them out on this face: which are drawn, at what size.
const texts = entryTexts(n);
const measurer = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
const layout = layoutWheelFace(texts, size, (text, fontSize) => {
  measurer.font = `800 ${fontSize}px ${AppTheme.fontFamily}`;
  return measurer.measureText(text).width;
});
const sizes = layout.labels.map((label) => label.fontSize).sort((a, b) => a - b);
const fontSize = sizes[Math.floor(sizes.length / 2)] ?? 0;
const drawn = new Set(layout.labels.map((label) => label.index));
const labels = texts.map((text, i) => (drawn.has(i) ? text : ''));

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const done = () => {
  document.body.dataset.spin = 'stopped';
};

function spinWheelPeer(): () => void {
  const wheel = new Wheel(stage, {
    items: labels.map((label, i) => ({ label, backgroundColor: entryColor(i) })),
    isInteractive: false,
    lineWidth: 1,
    borderWidth: 0,
    itemLabelColors: ['#fff'],
    itemLabelFont: AppTheme.fontFamily,
    // Its label size is in 1/500ths of the wheel's side.
    itemLabelFontSizeMax: (fontSize * 500) / size,
    radius: 1,
    pixelRatio: 0,
    onRest: done,
  });
  return () => wheel.spinToItem(Math.floor(Math.random() * n), spinMs, true, 8, 1, easeOut);
}

/** Winwheel is written for a classic script (it sets globals), so it runs as one. */
function loadWinwheel(): WinwheelClass {
  const script = document.createElement('script');
  script.textContent = `var module = {};\n${winwheelSource}\nwindow.Winwheel = Winwheel;`;
  document.head.append(script);
  return (window as unknown as { Winwheel: WinwheelClass }).Winwheel;
}

function winwheelPeer(): () => void {
  const Winwheel = loadWinwheel();
  const canvas = document.createElement('canvas');
  canvas.id = 'peer-canvas';
  canvas.width = canvas.height = Math.round(size * dpr);
  canvas.style.width = canvas.style.height = `${size}px`;
  stage.append(canvas);
  const wheel = new Winwheel({
    canvasId: canvas.id,
    numSegments: n,
    outerRadius: (size * dpr) / 2 - 1,
    textFontSize: fontSize * dpr,
    textFontWeight: '800',
    textFontFamily: AppTheme.fontFamily,
    textFillStyle: '#fff',
    textAlignment: 'outer',
    lineWidth: dpr,
    strokeStyle: '#050914',
    segments: labels.map((text, i) => ({ text, fillStyle: entryColor(i) })),
  });
  // Its own animation needs a tween library; the same turn is driven here, one draw per frame.
  return () => {
    const from = wheel.rotationAngle;
    const turn = 8 * 360 + Math.random() * 360;
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / spinMs);
      wheel.rotationAngle = from + turn * easeOut(t);
      wheel.draw();
      if (t < 1) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  };
}

const spin = lib === 'winwheel' ? winwheelPeer() : spinWheelPeer();
button.addEventListener('click', () => {
  document.body.dataset.spin = 'spinning';
  spin();
});
document.body.dataset.spin = 'ready';
