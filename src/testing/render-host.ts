import { type ComponentChild, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach } from 'vitest';

/**
 * For component tests (happy-dom): gives a function that renders into an element of its own in the page.
 * Every element it made is unmounted and removed after each test of the calling file or `describe`.
 */
export function useRenderHost(): (vnode: ComponentChild) => Promise<HTMLElement> {
  const hosts: HTMLElement[] = [];
  afterEach(() => {
    for (const host of hosts.splice(0)) {
      render(null, host);
      host.remove();
    }
  });
  return async (vnode) => {
    const host = document.createElement('div');
    document.body.append(host);
    hosts.push(host);
    await act(() => render(vnode, host));
    return host;
  };
}
