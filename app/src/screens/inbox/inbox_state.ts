import { ApiException, type ChatMessage, type MirvotApi, type TextKey } from 'mirvot_core';
import { Push } from '../../push';

/** The inbox reloads itself this often while it is shown. */
export const reloadPeriodMs = 15_000;

/** What the inbox's state needs of the app around it. */
export interface InboxWiring {
  api: Pick<MirvotApi, 'messages' | 'markRead' | 'deleteMessages'>;
  /** Read at each opening: a guest's inbox never asks the service. */
  signedIn(): boolean;
  /** The account refresh that lowers the unread count everywhere without announcing it. */
  refreshSilently(): Promise<void>;
  /** Signs out on this device only: the service has already refused the token. */
  signOutLocally(): Promise<void>;
  t(key: TextKey): string;
  toast(text: string): void;
  /** The state changed: draw the screen again. */
  rebuild(): void;
}

/**
 * Inboxes shown at once. Push.chatOpen is one flag; with a count, an inbox that replaces another
 * (the new one opens before the old one closes) leaves it set.
 */
let openInboxes = 0;

/**
 * The inbox's state: the messages, newest first, kept current by a reload every 15 seconds and
 * on every push event while the screen is shown, and marked read up to the newest one shown.
 *
 * Loads may overlap (timer, push, pull, the reload after a failed deletion); each applies its own
 * answer when it comes, so the last to arrive wins. `_lastRead` is raised before `markRead` is
 * sent, so overlapping loads send one `markRead` per new newest message.
 */
export class _InboxScreenState {
  _msgs: readonly ChatMessage[] = [];
  _loading = true;
  _lastRead = 0;
  _timer: ReturnType<typeof setInterval> | null = null;
  _sub: (() => void) | null = null;
  private shown = false;

  constructor(private readonly w: InboxWiring) {}

  /** The screen came up. */
  open(): void {
    this.shown = true;
    openInboxes++;
    Push.chatOpen = true;
    if (!this.w.signedIn()) return;
    void this._load();
    this._timer = setInterval(() => void this._load(), reloadPeriodMs);
    this._sub = Push.incoming.subscribe(() => void this._load());
  }

  /** The screen has gone; answers still on their way change nothing on it. */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    openInboxes--;
    Push.chatOpen = openInboxes > 0;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._sub?.();
    this._sub = null;
  }

  async _load(): Promise<void> {
    const { w } = this;
    try {
      const answer = await w.api.messages();
      if (!this.shown) return;
      this._msgs = [...answer].sort((a, b) => b.id - a.id);
      this._loading = false;
      w.rebuild();
      const newest = this._msgs[0]?.id;
      if (newest !== undefined && newest > this._lastRead) {
        this._lastRead = newest;
        await w.api.markRead(newest);
        await w.refreshSilently();
      }
    } catch (error) {
      // Silent: the screen keeps what it showed. An unreadable answer changes nothing at all;
      // the next reload tries again.
      if (!(error instanceof ApiException)) return;
      if (this.shown) {
        this._loading = false;
        w.rebuild();
      }
      if (error.error === 'auth') await w.signOutLocally();
    }
  }

  /** Takes the message off at once; a refusal brings it back with the next load. */
  async _delete(id: number): Promise<void> {
    const { w } = this;
    this._msgs = this._msgs.filter((m) => m.id !== id);
    w.rebuild();
    try {
      await w.api.deleteMessages([id]);
      if (this.shown) w.toast(w.t('msgDeleted'));
      await w.refreshSilently();
    } catch {
      if (!this.shown) return;
      w.toast(w.t('netError'));
      void this._load();
    }
  }
}
