import { type ComponentChild, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach } from 'vitest';

/**
 * Renders `vnode` into an element of its own in the page, or again into `into` (an element it gave
 * before: new properties, or null to take the tree down); answers the element.
 */
export type RenderInHost = (vnode: ComponentChild, into?: HTMLElement) => Promise<HTMLElement>;

/**
 * For component tests (happy-dom): gives the function that renders into the page. Every element it made
 * is unmounted and removed after each test of the calling file or `describe`.
 */
export function useRenderHost(): RenderInHost {
  const hosts: HTMLElement[] = [];
  afterEach(() => {
    for (const host of hosts.splice(0)) {
      render(null, host);
      host.remove();
    }
  });
  return async (vnode, into) => {
    let host = into;
    if (!host) {
      host = document.createElement('div');
      document.body.append(host);
      hosts.push(host);
    }
    const target = host;
    await act(() => render(vnode, target));
    return target;
  };
}
