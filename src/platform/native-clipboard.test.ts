import type { ClipboardPlugin, ReadResult } from '@capacitor/clipboard';
import { describe, expect, it } from 'vitest';
import type { ClipboardPort } from '../services/ports';
import { type Answer, answer } from '../testing/plugin-fakes';
import { NativeClipboard } from './native-clipboard';

function fakeClipboard(read: ReadResult, how: Answer = 'resolves') {
  const written: unknown[] = [];
  const plugin: Pick<ClipboardPlugin, 'read' | 'write'> = {
    read: () => answer(how, read),
    write: (options) => {
      written.push(options);
      return answer(how, undefined);
    },
  };
  return { plugin, written };
}

function webClipboard(text: string | null, writes: 'works' | 'fails' = 'works') {
  const written: string[] = [];
  const port: ClipboardPort = {
    readText: async () => text,
    writeText: async (value) => {
      if (writes === 'fails') throw new Error('refused');
      written.push(value);
    },
  };
  return { port, written };
}

describe('NativeClipboard', () => {
  it.each<[string, ReadResult, Answer, string | null]>([
    ['the text', { type: 'text/plain', value: 'Pizza\nSushi' }, 'resolves', 'Pizza\nSushi'],
    ['null for an empty clipboard', { type: 'text/plain', value: '' }, 'resolves', null],
    ['null for an image', { type: 'image/png', value: 'data:image/png;base64,AAAA' }, 'resolves', null],
    [
      'the web clipboard when the plugin fails',
      { type: 'text/plain', value: 'x' },
      'rejects',
      'from the web',
    ],
    [
      'the web clipboard when the plugin is missing',
      { type: 'text/plain', value: 'x' },
      'throws',
      'from the web',
    ],
  ])('reads %s', async (_name, read, how, expected) => {
    const clipboard = new NativeClipboard(fakeClipboard(read, how).plugin, webClipboard('from the web').port);
    await expect(clipboard.readText()).resolves.toBe(expected);
  });

  it('writes plain text through the plugin, and through the web clipboard when the plugin fails', async () => {
    const native = fakeClipboard({ type: 'text/plain', value: '' });
    const web = webClipboard(null);
    await new NativeClipboard(native.plugin, web.port).writeText('Bún chả');
    expect(native.written).toEqual([{ string: 'Bún chả' }]);
    expect(web.written).toEqual([]);

    const failing = fakeClipboard({ type: 'text/plain', value: '' }, 'rejects');
    await new NativeClipboard(failing.plugin, web.port).writeText('Phở');
    expect(web.written).toEqual(['Phở']);
  });

  it('rejects only when no way of writing works', async () => {
    const failing = fakeClipboard({ type: 'text/plain', value: '' }, 'rejects');
    await expect(
      new NativeClipboard(failing.plugin, webClipboard(null, 'fails').port).writeText('x'),
    ).rejects.toThrow();
  });
});
