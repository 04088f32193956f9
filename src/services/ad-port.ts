/** What the home controller and the banner bar ask of the ad service. */
export interface AdServicePort {
  /** Starts the ads once the settings are known; never fails. */
  ensureInitialized(): Promise<void>;
  /** Counts one finished spin for the pacing of interstitials. */
  registerCompletedSpin(): void;
  /** Shows an interstitial when one is due; completes when it has closed or nothing was due. */
  maybeShowPostWinnerInterstitial(): Promise<void>;
  /** Offers the rewarded ad; true when the user earned the reward. */
  showRewardedUnlockAd(): Promise<boolean>;
}

/** Ads switched off: everything answers at once. */
export const noAds: AdServicePort = {
  ensureInitialized: async () => {},
  registerCompletedSpin: () => {},
  maybeShowPostWinnerInterstitial: async () => {},
  showRewardedUnlockAd: async () => false,
};
