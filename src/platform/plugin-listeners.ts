import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Listener handles of a Capacitor plugin, which arrive asynchronously. `removeAll` lets go of every one,
 * also of those that arrive after it was called; nothing here rejects.
 */
export class PluginListeners {
  private readonly handles: PluginListenerHandle[] = [];
  private removed = false;

  /** Answers once the plugin has registered the listener; rejects when it could not. */
  async add(registration: () => Promise<PluginListenerHandle>): Promise<void> {
    const handle = await registration();
    if (this.removed) void release(handle);
    else this.handles.push(handle);
  }

  removeAll(): void {
    this.removed = true;
    for (const handle of this.handles.splice(0)) void release(handle);
  }
}

async function release(handle: PluginListenerHandle): Promise<void> {
  try {
    await handle.remove();
  } catch {
    // Already gone with the bridge.
  }
}
