// The round spin button in the middle of the wheel. Drawn by CSS: a radial shading, a light border,
// a dark ring and a coloured glow; it shrinks a little while a spin runs.

export interface WheelHubProps {
  /** Diameter, logical pixels. */
  size: number;
  spinning: boolean;
  royalGold: boolean;
  mainText: string;
  subText: string;
  onSpin: () => void;
}

const SHADING = {
  neon: ['#38bdf8', '#2563eb', '#1e1b4b'],
  gold: ['#fde047', '#d97706', '#78350f'],
} as const;

export function WheelHub({ size, spinning, royalGold, mainText, subText, onSpin }: WheelHubProps) {
  const [inner, middle, outer] = royalGold ? SHADING.gold : SHADING.neon;
  return (
    <button
      type="button"
      class={royalGold ? 'qv-wheel-hub qv-wheel-hub--gold' : 'qv-wheel-hub'}
      // Named by its idle words, also while it shows "...", so a voice command of what it reads works.
      aria-label={`${mainText} ${subText}`}
      aria-disabled={spinning}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        marginLeft: `${-size / 2}px`,
        marginTop: `${-size / 2}px`,
        // Lit from up and to the left of the middle; the outer colour holds beyond the edge.
        background: `radial-gradient(circle ${size / 2}px at 35% 32.5%, ${inner}, ${middle}, ${outer})`,
        transform: spinning ? 'scale(0.94)' : 'scale(1)',
      }}
      onClick={() => {
        if (!spinning) onSpin();
      }}
    >
      <span class="qv-wheel-hub__main" style={{ fontSize: `${0.21 * size}px` }}>
        {spinning ? '...' : mainText}
      </span>
      {/* Keeps the two words apart for anything that reads the text run together. */}
      {spinning ? null : ' '}
      {spinning ? null : (
        <span class="qv-wheel-hub__sub" style={{ fontSize: `${0.125 * size}px` }}>
          {subText}
        </span>
      )}
    </button>
  );
}
