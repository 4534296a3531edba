/**
 * What a new connection is given: served; answered "busy" and closed (its address holds its
 * share); or closed at once (the process holds all it may, or the address has as many "busy"
 * answers still going out as it has connections).
 */
export type Admission = 'serve' | 'busy' | 'close';

/** `null`: a trusted proxy, speaking for many clients, held to the process's total only. */
export type ClientKey = string | null;

/**
 * The count of open connections, per client and in all, decided synchronously as each one is
 * accepted, so that a flood opened in parallel is held to the same numbers as one opened in turn.
 * A "busy" answer holds its socket for a moment too, and counts until that socket is closed.
 */
export class ConnectionGate {
  readonly #limits: { perAddress: number; total: number };
  #total = 0;
  readonly #served = new Map<string, number>();
  readonly #busy = new Map<string, number>();

  constructor(limits: { perAddress: number; total: number }) {
    this.#limits = limits;
  }

  /** Open connections in all, "busy" answers going out included. */
  get total(): number {
    return this.#total;
  }

  /** Decides for a new connection; whatever is not "close" is counted until `leave`. */
  enter(key: ClientKey): Admission {
    if (this.#total >= this.#limits.total) return 'close';
    if (key === null) {
      this.#total++;
      return 'serve';
    }
    const served = this.#served.get(key) ?? 0;
    if (served < this.#limits.perAddress) {
      this.#served.set(key, served + 1);
      this.#total++;
      return 'serve';
    }
    const busy = this.#busy.get(key) ?? 0;
    if (busy >= this.#limits.perAddress) return 'close';
    this.#busy.set(key, busy + 1);
    this.#total++;
    return 'busy';
  }

  /** The connection `enter` admitted as `admission` is closed. */
  leave(key: ClientKey, admission: Exclude<Admission, 'close'>): void {
    this.#total--;
    if (key === null) return;
    const counts = admission === 'serve' ? this.#served : this.#busy;
    const left = (counts.get(key) ?? 1) - 1;
    if (left > 0) counts.set(key, left);
    else counts.delete(key);
  }
}
