/**
 * What the payment screens have under way for one signed-in customer, which the store does not
 * say: the service's answers come back in any order, and a sequence must know what else is
 * running before it acts on what it reads.
 *
 * - Changes of how the customer pays (a default choice, a deletion, a label) are counted, so
 *   that a repair made from what was read never runs beside one, nor after one it did not see.
 * - The deletion guard (the busy flag of the payment rows) has one owner at a time: only the
 *   sequence that raised it lowers it, and a sequence that needs it again waits its turn.
 * - Label requests that the next profile load must wait for (a CESU option just chosen).
 */

export interface Guard {
  readonly owner: symbol;
}

export class PaymentWork {
  private running = 0;
  private generation = 0;
  private owner: Guard | undefined;
  private readonly waiting: ((guard: Guard) => void)[] = [];
  private readonly labels = new Set<Promise<unknown>>();

  /** A change begins; the function handed back ends it (once, however often it is called). */
  beginChange(): () => void {
    this.running += 1;
    this.generation += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running -= 1;
      this.generation += 1;
    };
  }

  /** A mark to compare with later, taken before reading what a decision is made from. */
  mark(): number {
    return this.generation;
  }

  /** Whether no change is running and none began or ended since `mark`. */
  quietSince(mark: number): boolean {
    return this.running === 0 && this.generation === mark;
  }

  get guardHeld(): boolean {
    return this.owner !== undefined;
  }

  /** The guard when nobody holds it, else undefined. */
  takeGuard(): Guard | undefined {
    if (this.owner !== undefined) return undefined;
    this.owner = { owner: Symbol('guard') };
    return this.owner;
  }

  /** The guard as soon as its holder lets it go. */
  nextGuard(): Promise<Guard> {
    const now = this.takeGuard();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Lets the guard go; true when `guard` held it, so the caller lowers the busy flag. A sequence
   * waiting for it takes it next.
   */
  releaseGuard(guard: Guard): boolean {
    if (this.owner !== guard) return false;
    this.owner = undefined;
    const next = this.waiting.shift();
    // The waiting sequence resumes after the caller has lowered the flag, and raises it again.
    if (next !== undefined) next(this.takeGuard()!);
    return true;
  }

  /** A label request the next profile load waits for. */
  labelSent(answered: Promise<unknown>): void {
    this.labels.add(answered);
    const forget = () => this.labels.delete(answered);
    answered.then(forget, forget);
  }

  /** Ends once every label request sent so far is answered, or after `limitMs`. */
  labelsAnswered(limitMs: number): Promise<void> {
    if (this.labels.size === 0) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      Promise.all([...this.labels].map((label) => label.catch(() => undefined))).then(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, limitMs);
      }),
    ]).finally(() => clearTimeout(timer));
  }
}

const works = new WeakMap<object, Map<string, PaymentWork>>();

/** The work of the customer signed in with `apiToken`, in this store. */
export function paymentWorkOf(store: object, apiToken: string | undefined): PaymentWork {
  let byToken = works.get(store);
  if (byToken === undefined) {
    byToken = new Map();
    works.set(store, byToken);
  }
  const key = apiToken ?? '';
  let work = byToken.get(key);
  if (work === undefined) {
    work = new PaymentWork();
    byToken.set(key, work);
  }
  return work;
}
