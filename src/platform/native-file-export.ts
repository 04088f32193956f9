import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { ExportedFile, FileExportPort } from '../services/file-export-port';

// The phone apps have no downloads: a file is written to the app's cache and handed to the system
// share sheet, from which the user saves it or sends it on.

/** What both platforms' Share plugins reject with when the user closes the sheet. */
const SHARE_CANCELED = 'Share canceled';
/** Their rejection while a sheet is already up (a second tap): nothing to tell. */
const SHARE_IN_PROGRESS = "Can't share while sharing is in progress";

export class NativeFileExport implements FileExportPort {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly share: Pick<SharePlugin, 'share'>,
  ) {}

  async exportFile(file: ExportedFile): Promise<'done' | 'cancelled'> {
    // Text as UTF-8, byte-order mark and all; a file URL, which is all the plugins share.
    const { uri } = await this.filesystem.writeFile({
      path: cacheName(file.name),
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.share.share({ title: file.name, dialogTitle: file.name, files: [uri] });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message === SHARE_CANCELED || message === SHARE_IN_PROGRESS) return 'cancelled';
      throw error;
    }
    return 'done';
  }
}

/** The name in the cache: one that a file URL carries as it is (no folder, no "#", "%" or "?"). */
function cacheName(name: string): string {
  return name.replace(/[/\\#%?]/g, '_');
}
