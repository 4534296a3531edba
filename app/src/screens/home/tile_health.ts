/**
 * Whether the map's tiles come: they fail all at once when the tile server cannot be reached
 * (no network, a captive portal, a blocked host), and then the map is a blank ground. A few
 * failures with no tile loaded since say so; one tile loaded says the server is back. A device
 * that knows itself offline says so at once.
 */
export class TileHealth {
  /** Failures in a row that make the tiles count as failing; a lone missing tile does not. */
  static readonly failuresToGiveUp = 3;

  private failures = 0;
  private online = true;

  constructor(private readonly changed: (failing: boolean) => void) {}

  get failing(): boolean {
    return !this.online || this.failures >= TileHealth.failuresToGiveUp;
  }

  tileFailed(): void {
    this.update(() => (this.failures += 1));
  }

  tileLoaded(): void {
    this.update(() => (this.failures = 0));
  }

  /** The device's own word on its network (`navigator.onLine` and its events). */
  network(online: boolean): void {
    this.update(() => {
      // Back online, the tiles are asked for anew: their earlier failures say nothing now.
      // Told "online" while online, nothing changes: the failures still count.
      if (online && !this.online) this.failures = 0;
      this.online = online;
    });
  }

  private update(change: () => void): void {
    const before = this.failing;
    change();
    if (this.failing !== before) this.changed(this.failing);
  }
}
