/**
 * The records the service answers with, held as parsed JSON exactly as received, and the readers
 * that screens use on them. The types describe what the service is expected to send; nothing
 * checks it, so every reader here accepts any value and never throws.
 */

// ---------------------------------------------------------------------------------------------
// Records as received

export type JsonValue = null | boolean | number | string | JsonValue[] | { [member: string]: JsonValue };

/** Envelope of most answers. `message` is a text, or a list of texts on some failures. */
export interface ServiceAnswer<Data = unknown> {
  status?: number;
  message?: string | string[];
  data?: Data;
}

export interface SignInAnswer {
  apiToken?: string;
  message?: string;
}

/** A person; always found under a member named `user`. */
export interface UserRecord {
  firstname?: string;
  lastname?: string;
  email?: string | null;
  phone?: string | null;
}

/** Date-time text: ISO 8601, read by character positions. */
export type DateTimeText = string;

/** One visit; the in-progress, future and past answers each fill different members. */
export interface MissionRecord {
  id?: string | number;
  start?: DateTimeText | null;
  end?: DateTimeText | null;
  real_start?: DateTimeText;
  subEvents?: { start?: DateTimeText; end?: DateTimeText }[];
  address?: { address?: string; zipcode?: string };
  provider?: { user?: UserRecord };
  governess?: { user?: UserRecord };
  rate?: number | null;
}

export interface LockboxRecord {
  lockbox_code?: string | null;
  lockbox_localization?: string | null;
  [member: string]: unknown;
}

/** Sent back whole by the address update, so it keeps every member it arrived with. */
export interface AddressRecord {
  token?: string;
  address?: string;
  zipcode?: string;
  city?: string;
  digicode?: string | null;
  digicode2?: string | null;
  doorBell?: string | null;
  batiment?: string | null;
  floor?: string | null;
  door?: string | null;
  customer_address?: LockboxRecord | null;
  [member: string]: unknown;
}

export interface ProfileRecord {
  firstname?: string;
  lastname?: string;
  phone?: string;
  email?: string;
  paymentAccount?: string | null;
  cl_payment?: string | null;
  cl_payment_mean_id?: string | number | null;
  customer?: {
    address_cluster?: { cluster?: { governess?: { user?: UserRecord } } }[];
  };
}

export interface PaymentSourceRecord {
  id?: string;
  customer?: string;
  sepa_debit?: { last4?: string };
  card?: { brand?: string; last4?: string };
  object?: string;
  brand?: string;
  last4?: string;
}

export interface PaymentCustomerRecord {
  email?: string | null;
  default_source?: string;
  sources?: PaymentSourceRecord[];
}

export interface RelatedServiceRecord {
  id?: number;
  name?: string;
  image_url?: string | null;
  active?: number;
  description?: string | null;
  pricing?: string | null;
  website?: string | null;
  remark?: string | null;
}

export interface AutocompletionKeyAnswer {
  apiKey?: { value?: string };
}

/** Answers of the payment requests that create things. */
export interface CreateCustomerAnswer {
  stripe_id?: string;
}
export interface CreateSourceAnswer {
  source_id?: string;
}
export interface AttachSourceAnswer {
  status?: number;
}

// ---------------------------------------------------------------------------------------------
// Received values: held unchecked, read by member names their record declares

declare const RECEIVED: unique symbol;

interface Shaped<R> {
  readonly [RECEIVED]: R;
}

/**
 * A value the service sent as an R, held as it came: it may be anything (a text or a number
 * where a record was expected), so nothing reads it directly. `member` reads it, and accepts only
 * paths through R's members.
 */
export type Received<R> = Shaped<R> | string | number | boolean | null;

/** Treats a value as received in R's shape, so that its readings are checked against R. */
export function received<R>(value: unknown): Received<R> {
  return value as Received<R>;
}

type StepOf<T> = T extends readonly unknown[] ? number : T extends object ? Extract<keyof T, string> : never;
type At<T, S> = T extends readonly (infer E)[] ? E : S extends keyof T ? T[S] : never;

/** The paths through R's members and list positions, stopping anywhere (eight steps at most). */
export type PathOf<T, Depth extends unknown[] = []> = Depth['length'] extends 8
  ? []
  : [] | { [S in StepOf<T>]: [S, ...PathOf<NonNullable<At<T, S>>, [...Depth, unknown]>] }[StepOf<T>];

type IsAny<V> = 0 extends 1 & V ? true : false;

type RecordOf<V> = V extends Shaped<infer R> ? R : never;

/** The path `member` accepts: R's own for a value that may be a received R, any for the others. */
export type PathFor<V> =
  IsAny<V> extends true
    ? (string | number)[]
    : [Extract<V, Shaped<unknown>>] extends [never]
      ? (string | number)[]
      : PathOf<RecordOf<Extract<V, Shaped<unknown>>>>;

// ---------------------------------------------------------------------------------------------
// Safe readers

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Follows a path of member names and list positions; undefined as soon as a step is missing or
 * of the wrong kind. Only own members count, so "constructor" or "__proto__" read nothing.
 */
type Primitive = string | number | boolean | bigint | symbol | null | undefined;

/** What a path leads to in R: unknown at a primitive (it may be anything), else the record received. */
type Target<T, P> = P extends [infer S, ...infer Rest] ? Target<NonNullable<At<T, S>>, Rest> : T;
type ReadingOf<T> = [T] extends [never] ? unknown : [T] extends [Primitive] ? unknown : Received<T>;

/** What `member` hands back: a received record where the path is typed and ends at one. */
export type Reading<V, P> =
  IsAny<V> extends true
    ? unknown
    : [Extract<V, Shaped<unknown>>] extends [never]
      ? unknown
      : ReadingOf<Target<RecordOf<Extract<V, Shaped<unknown>>>, P>>;

export function member<V, P extends PathFor<V>>(value: V, ...path: P): Reading<V, P>;
export function member(value: unknown, ...path: (string | number)[]): unknown {
  let current: unknown = value;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(current) || !Number.isInteger(step) || step < 0 || step >= current.length) return undefined;
      current = current[step];
    } else {
      if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, step)) return undefined;
      current = current[step];
    }
  }
  return current;
}

/** A value to show as text: texts as they are, numbers in decimal, anything else the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text that is really there: absent, null, non-text and the empty text all give undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A list, or the empty list for anything else. */
export function listOf<T>(value: Received<T[]> | Received<readonly T[]>): Received<T>[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** 200, as a number or as the text the service sometimes sends. */
export function isSuccessStatus(status: unknown): boolean {
  return status === 200 || status === '200';
}

/**
 * The number of leading entries that are present, up to the first missing (absent or null) one.
 * Holes of a sparse list count as missing; anything but a list counts 0.
 */
export function countEntries(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  let count = 0;
  while (count < list.length && list[count] !== undefined && list[count] !== null) count += 1;
  return count;
}

// ---------------------------------------------------------------------------------------------
// Server texts compared against, exactly as the service writes them

export const MISSIONS_RETRIEVED = 'Missions successfully retrieved';
export const NO_MISSION_FOUND = 'No mission found';
export const INVALID_EMAIL_PARAMETER = 'Invalid parameter [email] in [body]';
export const INVALID_PASSWORD_OR_EMAIL = 'Invalid password or email';
