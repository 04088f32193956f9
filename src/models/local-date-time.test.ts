import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';

describe('formatLocalDateTime', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 123), '2024-03-05T07:08:09.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000'],
  ])('writes local time without a zone: %s', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });

  it('writes a four-digit year for years below 1000', () => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(7);
    expect(formatLocalDateTime(date)).toBe('0007-01-01T00:00:00.000');
  });
});

describe('parseLocalDateTime', () => {
  it.each([
    '2024-03-05T07:08:09.123',
    '1999-12-31T23:59:59.999',
    '2024-02-29T12:00:00.000',
    '0050-06-15T12:30:00.000',
  ])('reads back what the writer produced: %s', (text) => {
    const date = parseLocalDateTime(text);
    expect(date && formatLocalDateTime(date)).toBe(text);
  });

  it.each([
    ['microseconds are cut to milliseconds', '2024-03-05T07:08:09.123456', '2024-03-05T07:08:09.123'],
    ['no fraction', '2024-03-05T07:08:09', '2024-03-05T07:08:09.000'],
    ['a short fraction', '2024-03-05T07:08:09.5', '2024-03-05T07:08:09.500'],
  ])('accepts other fractions: %s', (_, text, written) => {
    const date = parseLocalDateTime(text);
    expect(date && formatLocalDateTime(date)).toBe(written);
  });

  it.each([
    ['Z', '2024-03-05T07:08:09.123Z', Date.UTC(2024, 2, 5, 7, 8, 9, 123)],
    ['east of Greenwich', '2024-03-05T07:08:09.123+07:00', Date.UTC(2024, 2, 5, 0, 8, 9, 123)],
    [
      'west of Greenwich, with microseconds',
      '2024-03-05T07:08:09.123456-02:30',
      Date.UTC(2024, 2, 5, 9, 38, 9, 123),
    ],
  ])('converts a zone designator to the instant it names: %s', (_, text, epochMs) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(epochMs);
  });

  it.each([
    '',
    'yesterday',
    '2024-03-05',
    '2024-03-05 07:08:09.123',
    '2024-03-05T07:08',
    '2024-3-5T07:08:09.123',
    '2024-02-30T00:00:00.000',
    '2023-02-29T00:00:00.000',
    '2024-13-01T00:00:00.000',
    '2024-00-10T00:00:00.000',
    '2024-03-05T24:00:00.000',
    '2024-03-05T07:60:00.000',
    '2024-03-05T07:08:60.000',
    '2024-03-05T07:08:09.',
    '2024-03-05T07:08:09.123+0700',
    '2024-03-05T07:08:09.123+24:00',
    ' 2024-03-05T07:08:09.123',
    '2024-03-05T07:08:09.123x',
  ])('gives null for %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
