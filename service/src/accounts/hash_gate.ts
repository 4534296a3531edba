import type { HashLimits } from '../config.ts';

/**
 * How a client stands at the gate, best first: it brought a trusted device mark of the account,
 * its address has no recent failed password check here, or it has one.
 */
export type Standing = 'marked' | 'clean' | 'failing';

/**
 * One admitted password hash. `hash` waits for a turn and runs the work; `failed` tells the gate
 * that the password was wrong; `leave` gives the admission back, and must be called whatever
 * happened (it may be called more than once).
 */
export interface HashPass {
  readonly standing: Standing;
  hash<T>(work: () => Promise<T>): Promise<T>;
  failed(now: number): void;
  leave(): void;
}

/**
 * Addresses whose last failure is remembered. Past it the oldest are forgotten: an attacker with
 * more addresses than this has them counted as clean again, never more than the failing share.
 */
const REMEMBERED_ADDRESSES = 10_000;

/**
 * Admits password hashes by the limits of `HashLimits`, in this process. Admission is decided at
 * once and synchronously, so that a refused request answers before any work, and requests sent in
 * parallel are counted as they arrive. The slots are shared by standing: failing clients together
 * hold at most `failing` of them (and one fewer than an account's share), clients without a mark at
 * most all but `marked`; a marked client is held only by its own share and the whole. Admitted
 * hashes take their turns marked first, then clean, then failing, first come first served within each.
 */
export class HashGate {
  #admitted = 0;
  #running = 0;
  readonly #held = { unmarked: 0, failing: 0 };
  readonly #waiting: Record<Standing, (() => void)[]> = { marked: [], clean: [], failing: [] };
  readonly #perClient = new Map<string, number>();
  readonly #perAccount = new Map<string, number>();
  readonly #failingPerAccount = new Map<string, number>();
  /** The time of each address's last failure, oldest first. */
  readonly #failures = new Map<string, number>();

  constructor(readonly limits: HashLimits) {}

  /**
   * A pass for one hash for `client` on `account`, or null when any limit of its standing is
   * reached. `marked`: the client brought a trusted device mark of the account.
   */
  enter(client: string, account: string, now: number, marked = false): HashPass | null {
    const standing = marked ? 'marked' : this.#failedRecently(client, now) ? 'failing' : 'clean';
    if (!this.#room(client, account, standing)) return null;
    const counts = this.#countsOf(standing);
    this.#admitted++;
    add(this.#perClient, client, 1);
    for (const map of counts) add(map, account, 1);
    if (standing !== 'marked') this.#held.unmarked++;
    if (standing === 'failing') this.#held.failing++;
    let inside = true;
    const leave = (): void => {
      if (!inside) return;
      inside = false;
      this.#admitted--;
      add(this.#perClient, client, -1);
      for (const map of counts) add(map, account, -1);
      if (standing !== 'marked') this.#held.unmarked--;
      if (standing === 'failing') this.#held.failing--;
    };
    return {
      standing,
      hash: async (work) => {
        if (!inside) throw new Error('hash pass already left');
        await this.#turn(standing);
        try {
          return await work();
        } finally {
          this.#done();
        }
      },
      failed: (at) => this.#noteFailure(client, at),
      leave,
    };
  }

  /** Hashes admitted and not yet left: for tests and the log. */
  get admitted(): number {
    return this.#admitted;
  }

  #room(client: string, account: string, standing: Standing): boolean {
    const { concurrent, queued, perClient, perAccount, failing, marked } = this.limits;
    const slots = concurrent + queued;
    if (this.#admitted >= slots || (this.#perClient.get(client) ?? 0) >= perClient) return false;
    if (standing === 'marked') return true;
    // Whatever the settings, an empty gate admits a client without a mark, a failing one too.
    const unmarked = Math.max(1, slots - marked);
    if (this.#held.unmarked >= unmarked) return false;
    if ((this.#perAccount.get(account) ?? 0) >= perAccount) return false;
    if (standing === 'clean') return true;
    const failingOnAccount = this.#failingPerAccount.get(account) ?? 0;
    return (
      this.#held.failing < Math.max(1, Math.min(failing, unmarked - 1)) &&
      failingOnAccount < Math.max(1, perAccount - 1)
    );
  }

  /** The per-account counts a hash of this standing takes: a marked one is held by none. */
  #countsOf(standing: Standing): Map<string, number>[] {
    if (standing === 'marked') return [];
    if (standing === 'clean') return [this.#perAccount];
    return [this.#perAccount, this.#failingPerAccount];
  }

  #failedRecently(client: string, now: number): boolean {
    const at = this.#failures.get(client);
    if (at === undefined) return false;
    if (now - at < this.limits.failingForMs) return true;
    this.#failures.delete(client);
    return false;
  }

  #noteFailure(client: string, now: number): void {
    // Deleted first, so that the address moves to the end of the order of last failures.
    this.#failures.delete(client);
    this.#failures.set(client, now);
    if (this.#failures.size > REMEMBERED_ADDRESSES) {
      this.#failures.delete(this.#failures.keys().next().value!);
    }
  }

  #turn(standing: Standing): Promise<void> {
    if (this.#running < this.limits.concurrent) {
      this.#running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting[standing].push(resolve));
  }

  #done(): void {
    // The turn passes straight to the next in line, so `#running` stays as it is.
    const { marked, clean, failing } = this.#waiting;
    const next = marked.shift() ?? clean.shift() ?? failing.shift();
    if (next === undefined) this.#running--;
    else next();
  }
}

function add(counts: Map<string, number>, key: string, step: number): void {
  const value = (counts.get(key) ?? 0) + step;
  if (value === 0) counts.delete(key);
  else counts.set(key, value);
}
