/**
 * A share of a pool's connections for one kind of work, so that a flood of it waiting on a lock
 * cannot take every connection and queue the rest of the service behind it. A turn is given first
 * come first served; one not given within `waitMs` is refused with `refused()`, which the caller
 * answers as it answers a pool that had no connection in time.
 */
export class PoolShare {
  #held = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    readonly size: number,
    private readonly waitMs: number,
    private readonly refused: () => Error,
  ) {
    if (!(size >= 1)) throw new RangeError('a pool share needs at least one connection');
  }

  get held(): number {
    return this.#held;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.#turn();
    try {
      return await work();
    } finally {
      this.#leave();
    }
  }

  #turn(): Promise<void> {
    if (this.#held < this.size && this.#waiting.length === 0) {
      this.#held++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const given = (): void => {
        clearTimeout(timer);
        this.#held++;
        resolve();
      };
      const timer = setTimeout(() => {
        this.#waiting.splice(this.#waiting.indexOf(given), 1);
        reject(this.refused());
      }, this.waitMs);
      this.#waiting.push(given);
    });
  }

  #leave(): void {
    this.#held--;
    this.#waiting.shift()?.();
  }
}
