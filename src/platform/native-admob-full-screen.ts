import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { FullScreenCallbacks, InterstitialAd, RewardedAd } from '../services/ad-sdk-port';
import type { AdMobCalls } from './native-admob';
import { PluginListeners } from './plugin-listeners';

type State = 'ready' | 'showing' | 'done';

/** What a full-screen ad on screen hears: the plugin's show events of its kind. */
interface ShowEvents {
  onShowed(): void;
  onFailedToShow(): void;
  onDismissed(): void;
}

/** One prepared full-screen ad, shown at most once; listens to the plugin only while it is shown. */
abstract class NativeFullScreenAd {
  protected callbacks: FullScreenCallbacks | null = null;
  protected readonly listeners = new PluginListeners();
  private state: State = 'ready';
  private closed = false;

  constructor(
    protected readonly admob: AdMobCalls,
    protected readonly adId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.state = 'done';
    this.listeners.removeAll();
  }

  protected get disposed(): boolean {
    return this.state === 'done';
  }

  /**
   * Completes once the ad is on screen, or once it failed to show (reported through the callbacks);
   * rejects when the plugin refuses the show.
   */
  protected async present(
    listen: (events: ShowEvents) => Promise<void>,
    show: () => Promise<unknown>,
    onShowAnswered: () => void,
  ): Promise<void> {
    if (this.state !== 'ready') throw new Error('this ad has been shown already');
    this.state = 'showing';
    let onScreen = () => {};
    const shown = new Promise<void>((resolve) => {
      onScreen = resolve;
    });
    // Registered before the show, so that no event can come first.
    await listen({
      onShowed: () => onScreen(),
      onFailedToShow: () => {
        onScreen();
        this.close('failed');
      },
      onDismissed: () => {
        onScreen();
        this.close('dismissed');
      },
    });
    const showing = (async () => show())().then(onShowAnswered);
    // A refusal that comes after the ad is on screen changes nothing.
    showing.catch(() => {});
    await Promise.race([shown, showing]);
  }

  private close(how: 'failed' | 'dismissed'): void {
    if (this.closed || this.state === 'done') return;
    this.closed = true;
    if (how === 'failed') this.callbacks?.onFailedToShow();
    else this.callbacks?.onDismissed();
  }
}

export class NativeInterstitialAd extends NativeFullScreenAd implements InterstitialAd {
  show(): Promise<void> {
    return this.present(
      async (events) => {
        await Promise.all([
          this.listeners.add(() =>
            this.admob.addListener(InterstitialAdPluginEvents.Showed, events.onShowed),
          ),
          this.listeners.add(() =>
            this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, events.onFailedToShow),
          ),
          this.listeners.add(() =>
            this.admob.addListener(InterstitialAdPluginEvents.Dismissed, events.onDismissed),
          ),
        ]);
      },
      // Answers as soon as the SDK has been told to show the ad.
      () => this.admob.showInterstitial({ adId: this.adId }),
      () => {},
    );
  }
}

export class NativeRewardedAd extends NativeFullScreenAd implements RewardedAd {
  show(onEarnedReward: () => void): Promise<void> {
    let earned = false;
    const earn = () => {
      if (earned || this.disposed) return;
      earned = true;
      onEarnedReward();
    };
    return this.present(
      async (events) => {
        await Promise.all([
          this.listeners.add(() => this.admob.addListener(RewardAdPluginEvents.Showed, events.onShowed)),
          this.listeners.add(() =>
            this.admob.addListener(RewardAdPluginEvents.FailedToShow, events.onFailedToShow),
          ),
          this.listeners.add(() =>
            this.admob.addListener(RewardAdPluginEvents.Dismissed, events.onDismissed),
          ),
          this.listeners.add(() => this.admob.addListener(RewardAdPluginEvents.Rewarded, earn)),
        ]);
      },
      // The plugin answers this call only when the reward is earned (never for an ad closed early).
      () => this.admob.showRewardVideoAd({ adId: this.adId }),
      earn,
    );
  }
}
