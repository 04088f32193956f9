/** What another app shared to this one through the system's share sheet; each part may be empty. */
export interface SharedText {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

export interface SharedLinkData {
  readonly title: string;
  readonly url: string;
}

export interface SharedTextData {
  readonly title: string;
  readonly text: string;
}

/**
 * The address the app was opened at, and the system's share sheet. A shared wheel travels in the
 * fragment of a link to the app itself; text shared from other apps arrives in the query.
 */
export interface ShareLinkPort {
  /** The app's own address without query or fragment; a shared wheel's link is this, "#" and its fragment. */
  appAddress(): string;
  /** The fragment the page was opened with, without "#"; "" when there is none. */
  incomingFragment(): string;
  /** Text shared to the app when it was opened, or null. */
  incomingText(): SharedText | null;
  /** Takes the fragment and the shared text off the address, without a reload or a new history entry. */
  clearIncoming(): void;
  /** Calls the listener when the fragment changes while the app is open (a link opened in its tab); gives the way to stop. */
  readonly watchFragment?: (listener: () => void) => () => void;
  /** Opens the system share sheet; absent where there is none. Rejects when cancelled or refused. */
  readonly systemShare?: (data: SharedLinkData) => Promise<void>;
  /** Opens the system share sheet with a plain text; absent where there is none. Rejects when cancelled or refused. */
  readonly shareText?: (data: SharedTextData) => Promise<void>;
}

/** An address with nothing incoming and no share sheet. */
export const noShareLinks: ShareLinkPort = {
  appAddress: () => '',
  incomingFragment: () => '',
  incomingText: () => null,
  clearIncoming: () => {},
};
