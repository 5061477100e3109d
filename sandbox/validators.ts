/** What the sandbox checks in requests: fault definitions, address records, cards and IBANs. */
import { FAILURE_KINDS } from '../src/api/endpoints';
import type { Fault } from './context';
import type { Json, JsonObject } from './seed';
import { isObject } from './seed';
import { isWaitMs } from './settings';

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the same object it was given, not a copy, with unknown members left in and no defaults
 * filled in; null means some member was refused.
 */
export function readFault(v: Json): Fault | null {
  if (!isObject(v) || typeof v.path !== 'string' || !(v.path.startsWith('/') || v.path === '*')) return null;
  const optional = (k: string, type: string) => v[k] === undefined || typeof v[k] === type;
  if (!optional('method', 'string') || !optional('body', 'string') || !optional('drop', 'boolean')) return null;
  // Number.isInteger is false for text and null, so the casts only ever see numbers. A status
  // below 200 is refused because the Response constructor throws on one.
  const int = (k: string, min: number, max: number) =>
    v[k] === undefined || (Number.isInteger(v[k]) && (v[k] as number) >= min && (v[k] as number) <= max);
  if (!int('status', 200, 599) || !int('times', 1, Number.MAX_SAFE_INTEGER)) return null;
  if (v.delayMs !== undefined && !isWaitMs(v.delayMs)) return null;
  if (v.fail !== undefined && !(FAILURE_KINDS as readonly Json[]).includes(v.fail)) return null;
  return v as unknown as Fault;
}

/**
 * The first of `names` that the body holds with a type other than text. An absent or null member
 * is left to the route, which answers it as the service does.
 */
export function notText(b: JsonObject | null, names: readonly string[]): string | undefined {
  // Goes by the order of `names`, not of the body; a null body yields undefined.
  return names.find((name) => {
    const value = b?.[name];
    return value !== undefined && value !== null && typeof value !== 'string';
  });
}

const TEXT_OR_NULL = ['digicode', 'digicode2', 'doorBell', 'batiment', 'floor', 'door'];

/** Whether a value nests no deeper than `depth` lists or objects (a record is copied when stored). */
function nestsWithin(v: Json | undefined, depth: number): boolean {
  if (v === null || typeof v !== 'object') return true;
  // Stopping here also bounds the recursion. With depth 1, [1] passes but [[]] fails, since the
  // inner list arrives at depth 0 even though it is empty.
  if (depth === 0) return false;
  return (Array.isArray(v) ? v : Object.values(v)).every((item) => nestsWithin(item, depth - 1));
}

export function isAddressRecord(v: Json | undefined): v is JsonObject & { token: string } {
  if (!isObject(v) || typeof v.token !== 'string' || !nestsWithin(v, 16)) return false;
  if (TEXT_OR_NULL.some((k) => v[k] !== undefined && v[k] !== null && typeof v[k] !== 'string')) return false;
  const lockbox = v.customer_address;
  if (lockbox === undefined || lockbox === null) return true;
  if (!isObject(lockbox)) return false;
  return ['lockbox_code', 'lockbox_localization'].every(
    (k) => lockbox[k] === undefined || lockbox[k] === null || typeof lockbox[k] === 'string',
  );
}

/**
 * Counts from the right and doubles every second digit; subtracting 9 adds the two digits of a
 * double (7 gives 14, then 5). "18" sums to 8 + 2 = 10 and passes. An empty string would pass too,
 * so the caller checks the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Returns the message for the first failing check, in the order number, month, year, expiry, code;
 * null means the card is accepted.
 */
export function cardProblem(b: JsonObject, now = new Date()): string | null {
  const { cardNumber, expMonth, expYear, cvc } = b;
  if (typeof cardNumber !== 'string' || !/^\d{16}$/.test(cardNumber) || !luhn(cardNumber)) {
    return 'Your card number is incorrect.';
  }
  if (typeof expMonth !== 'number' || !Number.isInteger(expMonth) || expMonth < 1 || expMonth > 12) {
    return "Your card's expiration month is invalid.";
  }
  if (typeof expYear !== 'number' || !Number.isInteger(expYear) || expYear < 0 || expYear > 99) {
    return "Your card's expiration year is invalid.";
  }
  const year = 2000 + expYear;
  // A card stays good through its whole expiry month: in June 2025, 6/25 passes and 5/25 has
  // expired. getMonth counts from 0, hence the + 1.
  if (year < now.getFullYear() || (year === now.getFullYear() && expMonth < now.getMonth() + 1)) {
    return 'Your card has expired.';
  }
  if (typeof cvc !== 'string' || !/^\d{3}$/.test(cvc)) return "Your card's security code is invalid.";
  return null;
}

export function cardBrand(n: string): string {
  if (n.startsWith('4')) return 'Visa';
  const two = Number(n.slice(0, 2));
  const four = Number(n.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'MasterCard';
  if (n.startsWith('6011') || n.startsWith('65')) return 'Discover';
  if (n.startsWith('35')) return 'JCB';
  return 'Unknown';
}

/**
 * Expects capitals without spaces, 15 to 34 characters; the length is not matched to the country.
 */
export function validIban(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    // Letters become two digits, A = 10 to Z = 35; digits sort before 'A' and stay as they are.
    const code = ch >= 'A' ? String(ch.charCodeAt(0) - 55) : ch;
    // Taking the remainder at each digit keeps the value below 970, where the full number would
    // exceed what a double holds exactly.
    for (const d of code) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}
