import type { HashLimits } from '../config.ts';

/**
 * One admitted password hash. `hash` waits for a turn and runs the work; `leave` gives the
 * admission back, and must be called whatever happened (it may be called more than once).
 */
export interface HashPass {
  hash<T>(work: () => Promise<T>): Promise<T>;
  leave(): void;
}

/**
 * Admits password hashes by the limits of `HashLimits`, in this process. Admission is decided at
 * once and synchronously, so that a refused request answers before any work, and requests sent in
 * parallel are counted as they arrive; admitted ones take their turns first come, first served.
 */
export class HashGate {
  #admitted = 0;
  #running = 0;
  readonly #waiting: (() => void)[] = [];
  readonly #perClient = new Map<string, number>();
  readonly #perAccount = new Map<string, number>();

  constructor(readonly limits: HashLimits) {}

  /** A pass for one hash for `client` on `account`, or null when any limit is reached. */
  enter(client: string, account: string): HashPass | null {
    const { concurrent, queued, perClient, perAccount } = this.limits;
    if (
      this.#admitted >= concurrent + queued ||
      (this.#perClient.get(client) ?? 0) >= perClient ||
      (this.#perAccount.get(account) ?? 0) >= perAccount
    ) {
      return null;
    }
    this.#admitted++;
    add(this.#perClient, client, 1);
    add(this.#perAccount, account, 1);
    let inside = true;
    const leave = (): void => {
      if (!inside) return;
      inside = false;
      this.#admitted--;
      add(this.#perClient, client, -1);
      add(this.#perAccount, account, -1);
    };
    return {
      hash: async (work) => {
        if (!inside) throw new Error('hash pass already left');
        await this.#turn();
        try {
          return await work();
        } finally {
          this.#done();
        }
      },
      leave,
    };
  }

  /** Hashes admitted and not yet left: for tests and the log. */
  get admitted(): number {
    return this.#admitted;
  }

  #turn(): Promise<void> {
    if (this.#running < this.limits.concurrent) {
      this.#running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #done(): void {
    // The turn passes straight to the next in line, so `#running` stays as it is.
    const next = this.#waiting.shift();
    if (next === undefined) this.#running--;
    else next();
  }
}

function add(counts: Map<string, number>, key: string, step: number): void {
  const value = (counts.get(key) ?? 0) + step;
  if (value === 0) counts.delete(key);
  else counts.set(key, value);
}
