/**
 * What the sandbox's parts share: its state, the request context of its routes, and the helpers
 * bound to the state that the route modules receive.
 */
import { randomBytes } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { FailureKind } from '../src/api/endpoints';
import type { Customer, Json, JsonObject, PaymentCustomer, SandboxData } from './seed';

export interface SandboxOptions {
  port?: number;
  host?: string;
  latencyMs?: number;
  /** Origins allowed besides loopback ones; defaults to env SANDBOX_ALLOWED_ORIGINS. */
  allowedOrigins?: string[];
  /** Larger request bodies are refused with 413 (tests set a small one). */
  bodyLimitBytes?: number;
  /** How many requests the journal keeps. */
  journalLimit?: number;
}

export interface JournalEntry {
  at: number;
  /** null while unanswered, and for ever when the request was dropped. */
  doneAt: number | null;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body, or its beginning when it is long. */
  body: string;
  /** The body's size in bytes, given only when `body` holds part of it (or none: a refused body). */
  bodyBytes?: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * One of the failures the app tells apart, answered as it takes it: no answer (never answered),
   * an HTTP status (500), a body that is not JSON (a 200 page), a refusal in the body's own status
   * (a 200 whose `status` is 400, for the requests judged by their body).
   */
  fail?: FailureKind;
  times?: number;
}

/** Chaos's faults, and the failure each is taken for by the app ('delay' is none: it comes late). */
export type ChaosKind = 'status500' | 'nonJson' | 'delay' | 'drop';
export const CHAOS_FAILURES: Record<ChaosKind, FailureKind | undefined> = {
  status500: 'httpStatus',
  nonJson: 'notJson',
  delay: undefined,
  drop: 'noAnswer',
};
export const CHAOS_KINDS: ChaosKind[] = ['status500', 'nonJson', 'delay', 'drop'];

export interface Chaos {
  seed: number;
  rate: number;
  delayMs: number;
  random: () => number;
}

export interface SandboxState {
  data: SandboxData;
  /** Issued sign-in tokens and the customer id each belongs to. */
  tokens: Map<string, number>;
  journal: JournalEntry[];
  faults: (Fault & { remaining: number })[];
  chaos: Chaos | null;
  chaosCounts: Record<ChaosKind, number>;
  latencyMs: number;
}

export type Env = {
  Bindings: Partial<HttpBindings>;
  Variables: { bodyText: string; customer: Customer; dropped: boolean };
};
export type Ctx = Context<Env>;

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** Small, fast, seedable generator: the same seed gives the same chaos. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const zeroCounts = (): Record<ChaosKind, number> => ({ status500: 0, nonJson: 0, delay: 0, drop: 0 });

export function parseJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

export function newId(data: SandboxData, prefix: string): string {
  data.nextId += 1;
  return `${prefix}_Sbx${randomBytes(6).toString('hex')}${data.nextId}`;
}

/** The state and the helpers bound to it, handed to the route modules. */
export interface SandboxContext {
  state: SandboxState;
  initialLatency: number;
  /** The request's JSON body when it is an object, else null. */
  body: (c: Ctx) => JsonObject | null;
  customerOf: (c: Ctx) => Customer;
  /** The payment customer of that id, when it belongs to the signed-in customer. */
  ownedPaymentCustomer: (c: Ctx, id: Json | undefined) => PaymentCustomer | undefined;
  noSuchCustomer: (c: Ctx, id: Json | undefined) => Response;
}
