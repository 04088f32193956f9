// What was caught along the way and not shown as such: kept for the diagnostics a user can copy and
// send, never sent anywhere by the app itself.

/** How many reports the log keeps; older ones go first. */
export const ERROR_LOG_LIMIT = 50;

/** Receives what was caught and not shown to the user; never throws. */
export type ReportError = (error: unknown) => void;

export interface ErrorLogOptions {
  /** The wall clock, for each report's time. */
  readonly now: () => Date;
  /** Also hands each report on (the console, in development). */
  readonly echo?: (error: unknown) => void;
  /** Lines about the app and the device at the top of the diagnostics. */
  readonly about?: () => readonly string[];
}

export class ErrorLog {
  private readonly lines: string[] = [];

  constructor(private readonly options: ErrorLogOptions) {}

  /** Keeps a report; bound, so that it can be handed around as a function. */
  readonly report: ReportError = (error) => {
    try {
      this.lines.push(`${this.options.now().toISOString()} ${describeError(error)}`);
      if (this.lines.length > ERROR_LOG_LIMIT) this.lines.splice(0, this.lines.length - ERROR_LOG_LIMIT);
      this.options.echo?.(error);
    } catch {
      // A report must never become a failure of its own.
    }
  };

  /** The reports kept, oldest first. */
  get reports(): readonly string[] {
    return this.lines;
  }

  /** The text a user copies: what the app is, then the reports kept, oldest first. */
  diagnostics(): string {
    const about = this.options.about?.() ?? [];
    const reports = this.lines.length === 0 ? ['(no errors recorded)'] : this.lines;
    return [...about, `errors: ${this.lines.length}`, ...reports].join('\n');
  }
}

/** An error in one line or a few: its name and message, and the top of its stack. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const stack = (error.stack ?? '')
      .split('\n')
      .slice(1, 4)
      .map((line) => line.trim());
    return [`${error.name}: ${error.message}`, ...stack].join(' | ');
  }
  try {
    return `thrown: ${typeof error === 'string' ? error : JSON.stringify(error)}`;
  } catch {
    // A value that cannot be written as JSON (a cycle, a BigInt) is named by its type.
    return `thrown: ${typeof error}`;
  }
}
