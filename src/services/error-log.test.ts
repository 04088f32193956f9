import { describe, expect, it } from 'vitest';
import { describeError, ERROR_LOG_LIMIT, ErrorLog } from './error-log';

const at = (second: number) => new Date(Date.UTC(2025, 2, 7, 21, 5, second));

describe('the error log', () => {
  it('keeps the last reports with their times, oldest first, and hands each on', () => {
    let second = 0;
    const echoed: unknown[] = [];
    const log = new ErrorLog({ now: () => at(second++ % 60), echo: (error) => echoed.push(error) });
    const { report } = log;
    for (let i = 0; i < ERROR_LOG_LIMIT + 3; i++) report(new RangeError(`fault ${i}`));
    expect(log.reports).toHaveLength(ERROR_LOG_LIMIT);
    expect(log.reports[0]).toMatch(/^2025-03-07T21:05:03\.000Z RangeError: fault 3\b/);
    expect(log.reports.at(-1)).toContain(`RangeError: fault ${ERROR_LOG_LIMIT + 2}`);
    expect(echoed).toHaveLength(ERROR_LOG_LIMIT + 3);
  });

  it('never throws, whatever it is given or whatever its echo does', () => {
    const log = new ErrorLog({
      now: () => at(0),
      echo: () => {
        throw new Error('console gone');
      },
    });
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => {
      log.report(cycle);
      log.report(undefined);
      log.report(10n);
    }).not.toThrow();
    expect(log.reports.map((line) => line.slice(25))).toEqual([
      'thrown: object',
      'thrown: undefined',
      'thrown: bigint',
    ]);
  });

  it('gives diagnostics of what the app is and what it caught', () => {
    const log = new ErrorLog({ now: () => at(1), about: () => ['Quorvi 1.2.3', 'agent: test'] });
    expect(log.diagnostics()).toBe('Quorvi 1.2.3\nagent: test\nerrors: 0\n(no errors recorded)');
    log.report('quota');
    expect(log.diagnostics()).toBe(
      'Quorvi 1.2.3\nagent: test\nerrors: 1\n2025-03-07T21:05:01.000Z thrown: quota',
    );
  });

  it('describes an error by name, message and the top of its stack', () => {
    const error = new TypeError('x is not a function');
    error.stack = 'TypeError: x is not a function\n  at a (app.js:1:2)\n  at b (app.js:3:4)\n  at c\n  at d';
    expect(describeError(error)).toBe(
      'TypeError: x is not a function | at a (app.js:1:2) | at b (app.js:3:4) | at c',
    );
  });
});
