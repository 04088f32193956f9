import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { FeedbackPort } from '../services/ports';

/**
 * The platform's haptics; the click sound stays the web one. Every call is fire-and-forget and nothing
 * here throws or rejects, whatever the plugin does.
 */
export class NativeFeedback implements FeedbackPort {
  private selectionStarted: Promise<void> | null = null;

  constructor(
    private readonly haptics: Pick<HapticsPlugin, 'selectionStart' | 'selectionChanged' | 'impact'>,
    private readonly sound: Pick<FeedbackPort, 'click'>,
  ) {}

  click(): void {
    this.sound.click();
  }

  selectionHaptic(): void {
    // Both platforms ignore selectionChanged until a selection has been started, so every tick waits
    // for the start's answer (Capacitor's web platform may even run the two on separate instances).
    this.selectionStarted ??= attempt(() => this.haptics.selectionStart());
    void this.selectionStarted.then(() => attempt(() => this.haptics.selectionChanged()));
  }

  heavyHaptic(): void {
    void attempt(() => this.haptics.impact({ style: ImpactStyle.Heavy }));
  }
}

/** Runs a plugin call; answers once it is over, whatever happened. */
async function attempt(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // No haptics on this device, or the plugin is missing from the build.
  }
}
