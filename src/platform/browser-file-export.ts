import type { ExportedFile, FileExportPort } from '../services/file-export-port';

/** Downloads the file: a link to its blob, clicked, and the blob let go once the download has it. */
export function createBrowserFileExport(doc: Document = document): FileExportPort {
  return {
    exportFile: async (file: ExportedFile) => {
      const view = doc.defaultView;
      if (!view) throw new Error('no window to download from');
      const url = view.URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download reads the blob after the click's task; a minute is ample.
        view.setTimeout(() => view.URL.revokeObjectURL(url), 60_000);
      }
      return 'done' as const;
    },
  };
}
