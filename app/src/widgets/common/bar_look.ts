import { onModalsShown } from 'mirvot_core';
import { capacitorStatusBar, type StatusBar } from '../../platform/status_bar';

/** What the phone's status bar is drawn over: a dark ground takes light icons. */
export type BarGround = 'dark' | 'light';

/**
 * The look of the phone's status bar: that of the screen on top, unless a layer is open over it
 * (the side menu, whose dark header runs under the bar), the one opened last; dimmed while a
 * dialog's backdrop darkens the whole page. The bar is asked only when the look changes.
 */
export class BarLook {
  private screenGround: BarGround;
  private readonly layers: { ground: BarGround }[] = [];
  private dimmedNow = false;
  private asked: string | null = null;

  /** `start`: the ground before any screen has told its own, the launch screen's. */
  constructor(
    private readonly bar: StatusBar,
    start: BarGround = 'dark',
  ) {
    this.screenGround = start;
  }

  /** The ground the bar is drawn over now. */
  get ground(): BarGround {
    return this.layers.at(-1)?.ground ?? this.screenGround;
  }

  /** The screen now on top is drawn on `ground` under the bar. */
  screen(ground: BarGround): void {
    this.screenGround = ground;
    this.apply();
  }

  /** Whether a dialog's backdrop darkens the page now, the part under the bar with it. */
  dim(dimmed: boolean): void {
    this.dimmedNow = dimmed;
    this.apply();
  }

  /** A layer over the screen, until the returned release is called (once is enough). */
  cover(ground: BarGround): () => void {
    const layer = { ground };
    this.layers.push(layer);
    this.apply();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.apply();
    };
  }

  private apply(): void {
    const ground = this.ground;
    const look = `${ground}${this.dimmedNow ? ', dimmed' : ''}`;
    if (look === this.asked) return;
    this.asked = look;
    void this.bar.setDark(ground === 'dark', this.dimmedNow);
  }
}

/** The app's one status bar, dimmed with the page under every modal dialog. */
export const barLook = new BarLook(capacitorStatusBar);
onModalsShown((shown) => barLook.dim(shown > 0));
