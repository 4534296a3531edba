/**
 * Listeners of one kind of event. `add` gives back the removal; `call` calls each listener that
 * was added when it began, so that a listener may add or remove listeners while it runs.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  has(listener: (...args: A) => void): boolean {
    return this.set.has(listener);
  }

  call(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }

  get size(): number {
    return this.set.size;
  }
}
