import { render } from 'preact';
import { App } from './app';
import { browserScheduler } from './platform/browser-scheduler';
import { createLinkOpener } from './platform/link-opener';

const root = document.getElementById('app');
// `?nosplash` starts without the brand splash, for benchmarks.
const skipSplash = new URLSearchParams(window.location.search).has('nosplash');
if (root) {
  render(<App scheduler={browserScheduler} linkOpener={createLinkOpener()} skipSplash={skipSplash} />, root);
}
