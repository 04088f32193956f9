export interface ServedBuild {
  /** The address of the app's start page. */
  url: string;
  close(): Promise<void>;
}

export interface ServedPages {
  /** The address of one of the pages. */
  url(page: string): string;
  close(): Promise<void>;
}

export function serveDist(options?: { outDir?: string }): Promise<ServedBuild>;
export function serveBuildWith(env: Record<string, string>): Promise<ServedBuild>;
export function servePages(
  pagesRoot: string,
  pages: string[],
  options?: { logLevel?: 'info' | 'warn' | 'error' | 'silent' },
): Promise<ServedPages>;
