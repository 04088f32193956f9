import type { SharedLinkData, SharedText, SharedTextData, ShareLinkPort } from '../services/share-port';
import { SHARE_TARGET_PARAMS } from './share-target-params';

/**
 * Links to `linkBase(pageAddress)` (the page's own address unless told), and `navigator.share` where
 * the browser has it.
 */
export function createBrowserShareLinks(
  linkBase: (pageAddress: string) => string = (pageAddress) => pageAddress,
  win: Window = window,
): ShareLinkPort {
  const nav = win.navigator;
  const share = typeof nav.share === 'function' ? nav.share.bind(nav) : undefined;
  return {
    appAddress: () => linkBase(`${win.location.origin}${win.location.pathname}`),
    incomingFragment: () => win.location.hash.replace(/^#/, ''),
    incomingText: () => {
      const query = new URLSearchParams(win.location.search);
      const names = Object.values(SHARE_TARGET_PARAMS);
      if (!names.some((name) => query.has(name))) return null;
      const shared: SharedText = {
        title: query.get(SHARE_TARGET_PARAMS.title) ?? '',
        text: query.get(SHARE_TARGET_PARAMS.text) ?? '',
        url: query.get(SHARE_TARGET_PARAMS.url) ?? '',
      };
      return shared;
    },
    clearIncoming: () => {
      const url = new URL(win.location.href);
      for (const name of Object.values(SHARE_TARGET_PARAMS)) url.searchParams.delete(name);
      url.hash = '';
      // Replaced, not pushed: Back does not bring the wheel or the text back.
      win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}`);
    },
    watchFragment: (listener) => {
      win.addEventListener('hashchange', listener);
      return () => win.removeEventListener('hashchange', listener);
    },
    systemShare: share && ((data: SharedLinkData) => share({ title: data.title, url: data.url })),
    shareText: share && ((data: SharedTextData) => share({ title: data.title, text: data.text })),
  };
}
