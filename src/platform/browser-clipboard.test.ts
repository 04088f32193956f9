// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard } from './browser-clipboard';

type AsyncClipboard = { readText: () => Promise<string>; writeText: (text: string) => Promise<void> };

const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

/** happy-dom has no copy command; each test puts in its own. */
function stubCopyCommand(run: (command: string) => boolean) {
  const execCommand = vi.fn(run);
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return execCommand;
}

describe('createBrowserClipboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'execCommand');
    document.body.innerHTML = '';
  });

  it.each([
    ['the text', { readText: async () => 'Pizza\nSushi', writeText: refused }, 'Pizza\nSushi'],
    ['null for an empty clipboard', { readText: async () => '', writeText: refused }, null],
    ['null when reading is refused', { readText: refused, writeText: refused }, null],
    ['null without the async API', undefined, null],
  ] as [string, AsyncClipboard | undefined, string | null][])(
    'reads %s',
    async (_name, clipboard, expected) => {
      const port = createBrowserClipboard({ clipboard, document });
      await expect(port.readText()).resolves.toBe(expected);
    },
  );

  it('writes through the async API when it works', async () => {
    const written: string[] = [];
    const execCommand = stubCopyCommand(() => true);
    const port = createBrowserClipboard({
      clipboard: { readText: refused, writeText: async (text) => void written.push(text) },
      document,
    });
    await port.writeText('Bún chả');
    expect(written).toEqual(['Bún chả']);
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls back to the copy command on a hidden field, then tidies up and gives focus back', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    let selected = '';
    const execCommand = stubCopyCommand((command) => {
      const area = document.querySelector('textarea');
      selected = area ? area.value.slice(area.selectionStart, area.selectionEnd) : '';
      return command === 'copy';
    });
    const port = createBrowserClipboard({ clipboard: { readText: refused, writeText: refused }, document });
    await port.writeText('Phở bò');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('Phở bò');
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('rejects when no way of writing works, leaving nothing behind', async () => {
    stubCopyCommand(() => false);
    const port = createBrowserClipboard({ clipboard: undefined, document });
    await expect(port.writeText('x')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
