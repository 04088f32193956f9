/** A file the app writes for the user: a download on the web, the system share sheet in the phone apps. */
export interface ExportedFile {
  /** The file's name, with its extension. */
  readonly name: string;
  /** Its media type, with the charset where it is text. */
  readonly type: string;
  readonly text: string;
}

/** Hands files to the user. */
export interface FileExportPort {
  /**
   * Answers 'done' once the file is handed over (downloaded, or given to the share sheet) and
   * 'cancelled' when the user closed the share sheet; rejects when the file could not be written.
   */
  exportFile(file: ExportedFile): Promise<'done' | 'cancelled'>;
}
