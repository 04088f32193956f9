import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPort } from '../services/ports';

/**
 * The platform clipboard: a web view may refuse the web clipboard (reading above all), the plugin is
 * not bound by that. Where the plugin fails, the web clipboard is tried after it.
 */
export class NativeClipboard implements ClipboardPort {
  constructor(
    private readonly plugin: Pick<ClipboardPlugin, 'read' | 'write'>,
    private readonly fallback: ClipboardPort,
  ) {}

  async readText(): Promise<string | null> {
    try {
      const { type, value } = await this.plugin.read();
      // Android answers an empty clipboard with an error, iOS with an empty text; an image is no text.
      if (typeof value !== 'string' || !type.startsWith('text')) return null;
      return value === '' ? null : value;
    } catch {
      // The plugin failed: the web clipboard is asked instead.
      return this.fallback.readText();
    }
  }

  async writeText(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch {
      // Rejects only when this fails too, so the caller does not claim a copy.
      await this.fallback.writeText(text);
    }
  }
}
