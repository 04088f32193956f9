// Date-times in stored documents: local time as YYYY-MM-DDTHH:MM:SS.mmm with no zone designator.

const DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:(Z)|([+-])(\d{2}):(\d{2}))?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  // Extended years, as ISO 8601 writes them.
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The date's local time, e.g. 2024-03-05T07:08:09.123. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Reads what formatLocalDateTime writes, and also a zone designator (Z or ±hh:mm, converted to local
 * time), a fraction of any length (cut to milliseconds) or none. Null for anything else, including
 * impossible dates such as February 30.
 */
export function parseLocalDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zulu || sign) {
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMs);
  } else {
    // setFullYear, not the Date constructor, which would move years 0-99 into the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
