import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { FeedbackPort } from '../services/ports';

/**
 * The platform's haptics; the click sound stays the web one. Every call is fire-and-forget and nothing
 * here throws or rejects, whatever the plugin does.
 */
export class NativeFeedback implements FeedbackPort {
  private selectionStarted = false;

  constructor(
    private readonly haptics: Pick<HapticsPlugin, 'selectionStart' | 'selectionChanged' | 'impact'>,
    private readonly sound: Pick<FeedbackPort, 'click'>,
  ) {}

  click(): void {
    this.sound.click();
  }

  selectionHaptic(): void {
    // Both platforms ignore selectionChanged until a selection has been started; the bridge keeps the
    // order of the calls, so the first tick is not lost.
    if (!this.selectionStarted) {
      this.selectionStarted = true;
      fireAndForget(() => this.haptics.selectionStart());
    }
    fireAndForget(() => this.haptics.selectionChanged());
  }

  heavyHaptic(): void {
    fireAndForget(() => this.haptics.impact({ style: ImpactStyle.Heavy }));
  }
}

function fireAndForget(call: () => Promise<void>): void {
  try {
    call().catch(() => {});
  } catch {
    // No haptics on this device, or the plugin is missing from the build.
  }
}
