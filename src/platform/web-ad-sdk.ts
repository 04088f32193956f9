import type {
  AdLoadCallbacks,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerLoadCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  RewardedAd,
} from '../services/ad-sdk-port';
import type { Cancel, Scheduler } from '../services/ports';

// The mobile ad SDK does not run in a browser. This stand-in draws clearly marked test ads in the
// page, so the whole ad flow (pacing, rewarded unlock, banner) can be used and tested on the web.

export interface WebAdSdkOptions {
  readonly scheduler: Scheduler;
  readonly document?: Document;
  /** How long a load takes before it reports its outcome. */
  readonly loadDelayMs?: number;
  /** How long a rewarded ad must stay open before the reward is earned. */
  readonly rewardAfterMs?: number;
  /** False makes every load fail, as when the network has no ad to fill the request. */
  readonly fill?: boolean;
}

type FullScreenKind = 'Interstitial' | 'Rewarded';

const STYLE_MARK = 'data-qv-test-ads';
const STYLES = `
.qv-test-ad { position: fixed; inset: 0; width: 100%; height: 100%; max-width: none; max-height: none;
  margin: 0; padding: 0; border: none; background: #0f172a; color: #f8fafc;
  font: 16px/1.4 system-ui, sans-serif; }
.qv-test-ad::backdrop { background: rgba(0, 0, 0, 0.85); }
.qv-test-ad__body { box-sizing: border-box; height: 100%; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 12px; padding: 24px; text-align: center; }
.qv-test-ad__title { margin: 0; font-size: 28px; font-weight: 700; }
.qv-test-ad__unit { margin: 0; font: 13px/1.4 ui-monospace, monospace; word-break: break-all; opacity: 0.8; }
.qv-test-ad__close { position: absolute; top: max(12px, env(safe-area-inset-top)); right: 12px;
  width: 48px; height: 48px; border-radius: 24px; border: 1px solid #94a3b8; background: #1e293b;
  color: inherit; font-size: 22px; cursor: pointer; }
.qv-test-ad__close:focus-visible { outline: 3px solid #38bdf8; outline-offset: 2px; }
.qv-test-banner { box-sizing: border-box; display: flex; align-items: center; justify-content: center;
  gap: 8px; border: 1px dashed #64748b; background: #111827; color: #e5e7eb; overflow: hidden;
  font: 11px/1.2 system-ui, sans-serif; }
.qv-test-banner__label { font-weight: 700; }
.qv-test-banner__unit { font-family: ui-monospace, monospace; opacity: 0.8; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; }
`;

export class WebAdSdk implements AdSdkPort {
  readonly scheduler: Scheduler;
  readonly document: Document;
  readonly loadDelayMs: number;
  readonly rewardAfterMs: number;
  private readonly fill: boolean;
  private nextId = 1;

  constructor(options: WebAdSdkOptions) {
    this.scheduler = options.scheduler;
    this.document = options.document ?? document;
    this.loadDelayMs = options.loadDelayMs ?? 600;
    this.rewardAfterMs = options.rewardAfterMs ?? 5_000;
    this.fill = options.fill ?? true;
  }

  async initialize(): Promise<void> {
    if (this.document.head.querySelector(`style[${STYLE_MARK}]`)) return;
    const style = this.document.createElement('style');
    style.setAttribute(STYLE_MARK, '');
    style.textContent = STYLES;
    this.document.head.append(style);
  }

  async loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): Promise<void> {
    this.afterLoad(() => callbacks.onLoaded(new WebFullScreenAd(this, 'Interstitial', unitId)), callbacks);
  }

  async loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    this.afterLoad(() => callbacks.onLoaded(new WebFullScreenAd(this, 'Rewarded', unitId)), callbacks);
  }

  createBanner(unitId: string, size: AdSize, callbacks: BannerLoadCallbacks): BannerAd {
    return new WebBanner(this, unitId, size, callbacks);
  }

  /** Calls back after the load delay; a load that cannot fill fails instead. */
  afterLoad(onLoaded: () => void, callbacks: { onFailed(): void }): Cancel {
    return this.scheduler.setTimeout(() => (this.fill ? onLoaded() : callbacks.onFailed()), this.loadDelayMs);
  }

  uniqueId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }
}

/** A full-screen test ad: a labelled modal dialog with a close button that takes the focus. */
class WebFullScreenAd implements InterstitialAd, RewardedAd {
  private callbacks: FullScreenCallbacks | null = null;
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private dialog: HTMLDialogElement | null = null;
  private stopCountdown: Cancel = () => {};

  constructor(
    private readonly sdk: WebAdSdk,
    private readonly kind: FullScreenKind,
    private readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onEarnedReward?: () => void): Promise<void> {
    if (this.state !== 'ready') {
      // An ad is shown once; a second show fails like the SDK's does.
      this.sdk.scheduler.setTimeout(() => this.callbacks?.onFailedToShow(), 0);
      return;
    }
    const dialog = this.buildDialog();
    try {
      this.sdk.document.body.append(dialog);
      dialog.showModal();
    } catch {
      // The stand-in could not show: the ad ends unseen.
      dialog.remove();
      this.state = 'done';
      this.callbacks?.onFailedToShow();
      return;
    }
    this.dialog = dialog;
    this.state = 'showing';
    // Escape closes the dialog as well; both ways end here.
    dialog.addEventListener('close', () => this.finish(), { once: true });
    if (this.kind === 'Rewarded') this.startCountdown(dialog, onEarnedReward ?? (() => {}));
  }

  dispose(): void {
    if (this.state === 'showing') this.finish({ silently: true });
    this.state = 'done';
  }

  private finish(options: { silently?: boolean } = {}): void {
    if (this.state !== 'showing') return;
    this.state = 'done';
    this.stopCountdown();
    const dialog = this.dialog;
    this.dialog = null;
    if (dialog?.open) dialog.close();
    dialog?.remove();
    if (!options.silently) this.callbacks?.onDismissed();
  }

  private buildDialog(): HTMLDialogElement {
    const doc = this.sdk.document;
    const titleId = this.sdk.uniqueId('qv-test-ad-title');
    const unitTextId = this.sdk.uniqueId('qv-test-ad-unit');
    const dialog = doc.createElement('dialog');
    dialog.className = 'qv-test-ad';
    dialog.dataset.adKind = this.kind.toLowerCase();
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.setAttribute('aria-describedby', unitTextId);

    const body = doc.createElement('div');
    body.className = 'qv-test-ad__body';
    const title = doc.createElement('h2');
    title.className = 'qv-test-ad__title';
    title.id = titleId;
    title.textContent = 'Test Ad';
    const unit = doc.createElement('p');
    unit.className = 'qv-test-ad__unit';
    unit.id = unitTextId;
    unit.textContent = `${this.kind} · ${this.unitId}`;
    body.append(title, unit);

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'qv-test-ad__close';
    close.autofocus = true;
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    close.addEventListener('click', () => this.finish());

    dialog.append(close, body);
    return dialog;
  }

  private startCountdown(dialog: HTMLDialogElement, onEarnedReward: () => void): void {
    const status = this.sdk.document.createElement('p');
    status.setAttribute('role', 'status');
    status.className = 'qv-test-ad__status';
    dialog.querySelector('.qv-test-ad__body')?.append(status);
    const scheduler = this.sdk.scheduler;
    const endsAt = scheduler.now() + this.sdk.rewardAfterMs;
    const tick = () => {
      const left = Math.max(0, Math.ceil((endsAt - scheduler.now()) / 1000));
      status.textContent = `Reward in ${left} s`;
    };
    tick();
    const stopTicks = scheduler.setInterval(tick, 1000);
    const stopReward = scheduler.setTimeout(() => {
      stopTicks();
      status.textContent = 'Reward earned';
      onEarnedReward();
    }, this.sdk.rewardAfterMs);
    this.stopCountdown = () => {
      stopTicks();
      stopReward();
    };
  }
}

/** A test banner of the requested size, marked "Test Ad" with its unit id. */
class WebBanner implements BannerAd {
  private readonly element: HTMLElement;
  private cancelLoad: Cancel = () => {};
  private disposed = false;

  constructor(
    private readonly sdk: WebAdSdk,
    unitId: string,
    size: AdSize,
    private readonly callbacks: BannerLoadCallbacks,
  ) {
    const doc = sdk.document;
    this.element = doc.createElement('div');
    this.element.className = 'qv-test-banner';
    this.element.dataset.adKind = 'banner';
    this.element.style.width = `${size.width}px`;
    this.element.style.height = `${size.height}px`;
    const label = doc.createElement('span');
    label.className = 'qv-test-banner__label';
    label.textContent = 'Test Ad';
    const unit = doc.createElement('span');
    unit.className = 'qv-test-banner__unit';
    unit.textContent = unitId;
    this.element.append(label, unit);
  }

  load(): void {
    if (this.disposed) return;
    this.cancelLoad = this.sdk.afterLoad(() => this.callbacks.onLoaded(), this.callbacks);
  }

  mount(host: HTMLElement): void {
    if (!this.disposed) host.replaceChildren(this.element);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelLoad();
    this.element.remove();
  }
}
