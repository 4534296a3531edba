/** Where senders report; the service's own log. Fields hold codes and ids, never a secret. */
export interface DeliveryLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

/** What a sender does on each turn: deliver what is due now, a bounded number of rows. */
export interface DueSender {
  deliverDue(): Promise<unknown>;
}

/**
 * Runs a sender every `everyMs`, one turn at a time, off the request path: a slow or failing
 * server delays the outbox, never an answer. The timer does not keep the process alive, and
 * `stop` waits for the turn under way, so a closing service does not cut an attempt short.
 */
export class DeliveryLoop {
  private timer: NodeJS.Timeout | null = null;
  private turn: Promise<void> = Promise.resolve();
  private running = false;

  constructor(
    private readonly senders: readonly DueSender[],
    private readonly everyMs: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  async stop(): Promise<void> {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.turn;
  }

  private schedule(): void {
    if (!this.running) return;
    this.timer = setTimeout(() => {
      this.turn = this.runTurn().finally(() => this.schedule());
    }, this.everyMs);
    this.timer.unref();
  }

  private async runTurn(): Promise<void> {
    for (const sender of this.senders) {
      try {
        await sender.deliverDue();
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
