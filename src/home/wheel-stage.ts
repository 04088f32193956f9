import type { ReadonlySignal } from '@preact/signals';
import type { QvStrings } from '../l10n/qv-strings';
import type { WheelPreset } from '../models/wheel-models';

/**
 * What the wheel view and the wheel tab read from the controller. Slice i of the n active entries
 * covers the angles wheelAngle + i·2π/n to wheelAngle + (i+1)·2π/n, clockwise on screen from the
 * positive x axis; the pointer stands at −π/2 and is turned by pointerKick (negative is
 * counter-clockwise). The signals move per frame; the rest changes once per operation.
 */
export interface WheelStage {
  readonly currentWheel: Pick<WheelPreset, 'activeItems' | 'disabledCount'>;
  readonly wheelAngle: ReadonlySignal<number>;
  readonly pointerKick: ReadonlySignal<number>;
  readonly lightsPhase: ReadonlySignal<number>;
  readonly spinning: boolean;
  readonly royalGold: boolean;
  readonly s: QvStrings;
  triggerSpin(): void;
}
