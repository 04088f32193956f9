import type { ClipboardPort } from '../services/ports';

/** What the adapter needs from the browser; tests pass fakes. */
export interface ClipboardEnvironment {
  clipboard: Pick<Clipboard, 'readText' | 'writeText'> | undefined;
  document: Document | undefined;
}

function browserEnvironment(): ClipboardEnvironment {
  return {
    clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
    document: typeof document === 'undefined' ? undefined : document,
  };
}

/** Plain-text clipboard over the async Clipboard API, with the old copy command as the fallback for writing. */
export function createBrowserClipboard(env: ClipboardEnvironment = browserEnvironment()): ClipboardPort {
  return {
    async readText(): Promise<string | null> {
      // No async API (insecure context, old browsers): there is no other way to read, so no text.
      if (!env.clipboard?.readText) return null;
      try {
        const text = await env.clipboard.readText();
        return text === '' ? null : text;
      } catch {
        // The user refused the permission, or the page does not have focus.
        return null;
      }
    },

    /** Rejects only when no way of writing worked, so that the caller does not claim a copy. */
    async writeText(text: string): Promise<void> {
      if (env.clipboard?.writeText) {
        try {
          await env.clipboard.writeText(text);
          return;
        } catch {
          // Refused outside a user gesture (Safari once the gesture's promise chain is long), or the
          // permission is denied in an embedded frame: the copy command below still works there.
        }
      }
      if (!env.document || !copyWithCommand(env.document, text)) {
        throw new Error('The clipboard cannot be written here.');
      }
    },
  };
}

/** The pre-async way: select the text in a hidden field and run the copy command. */
function copyWithCommand(doc: Document, text: string): boolean {
  const body = doc.body;
  if (!body) return false;
  const previousFocus = doc.activeElement;
  const field = doc.createElement('textarea');
  field.value = text;
  // Read-only keeps the on-screen keyboard down; 12pt stops iOS from zooming into the field.
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12pt;';
  body.appendChild(field);
  let copied = false;
  try {
    field.select();
    // iOS ignores select() on a read-only field; an explicit range works there.
    field.setSelectionRange(0, text.length);
    copied = doc.execCommand('copy');
  } catch {
    // The last fallback failed too: the copy did not happen.
    copied = false;
  } finally {
    field.remove();
    if (previousFocus instanceof HTMLElement || previousFocus instanceof SVGElement) previousFocus.focus();
  }
  return copied;
}
