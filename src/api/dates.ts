/**
 * Date-time texts of the service's records, read by character positions without any time-zone
 * conversion. Apart from the records' readers: only the screens that show visits need them.
 */
function slice(value: unknown, from: number, to: number): string {
  return typeof value === 'string' ? value.slice(from, to) : '';
}

/** HH:MM, characters 11 to 15. */
export function timeOf(value: unknown): string {
  return slice(value, 11, 16);
}

/** Characters 8 and 9. */
export function dayOf(value: unknown): string {
  return slice(value, 8, 10);
}

/** Characters 5 and 6. */
export function monthOf(value: unknown): string {
  return slice(value, 5, 7);
}

/** Characters 0 to 3. */
export function yearOf(value: unknown): string {
  return slice(value, 0, 4);
}

/** "DD/MM/YYYY"; the empty text when the value holds no full date, rather than stray slashes. */
export function pastVisitDate(value: unknown): string {
  if (typeof value !== 'string' || value.length < 10) return '';
  return `${dayOf(value)}/${monthOf(value)}/${yearOf(value)}`;
}

/** "DD/MM"; the empty text when the value holds no full date. */
export function nextVisitDate(value: unknown): string {
  if (typeof value !== 'string' || value.length < 10) return '';
  return `${dayOf(value)}/${monthOf(value)}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The point in time of an ISO 8601 date-time, in epoch milliseconds; NaN when the text is not one.
 * Written by hand because engines differ on what `Date.parse` accepts. A text without an offset
 * is local time, as the phone reads it.
 */
export function parseDateTime(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return NaN;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return NaN;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || millis > 0))) {
    return NaN;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return utc.getTime();
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return NaN;
  return utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}
