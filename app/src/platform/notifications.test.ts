/*
 * Checks what `CapacitorNotifications` hands to the local-notifications plugin, with the plugin's
 * module replaced by a recorder. The mocked permission and schedule calls write their names, in
 * order, to one shared object, which also holds the permission they answer with. A test sets that
 * permission if it needs another than "granted", calls `show`, and compares the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageNotice } from './notice_fixture';
import { CapacitorNotifications } from './notifications';

/** What the app asked of the local-notifications plugin, and what the phone answers. */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  scheduled: [] as Record<string, unknown>[],
  display: 'granted' as string,
}));

// Vitest moves this call above the imports, so the state it uses must come from `vi.hoisted`.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: () => {
      plugin.calls.push('checkPermissions');
      return Promise.resolve({ display: plugin.display });
    },
    requestPermissions: () => {
      plugin.calls.push('requestPermissions');
      return Promise.resolve({ display: plugin.display });
    },
    schedule: ({ notifications }: { notifications: Record<string, unknown>[] }) => {
      plugin.calls.push('schedule');
      plugin.scheduled.push(...notifications);
      return Promise.resolve({ notifications: [] });
    },
    // Not recorded, so the listener added by `init` does not appear in `calls`.
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  },
}));

const notice = messageNotice(1, 'New message');

beforeEach(() => {
  // Fresh arrays are seen by the mock because it looks them up on `plugin` at each call.
  plugin.calls = [];
  plugin.scheduled = [];
  plugin.display = 'granted';
});

describe('CapacitorNotifications.show', () => {
  it('posts a plain immediate notification: no exact alarm, no time to wait for', async () => {
    const local = new CapacitorNotifications();
    await local.init({ smallIcon: 'ic_stat_notify', onTap: () => undefined });
    await local.show(notice);
    expect(plugin.calls).toEqual(['checkPermissions', 'schedule']);
    expect(plugin.scheduled).toHaveLength(1);
    const [posted] = plugin.scheduled;
    // The plugin's default (true) opens the "Alarms & reminders" settings on Android 14+.
    expect(posted).toMatchObject({
      id: 1,
      isExactNotification: false,
      smallIcon: 'ic_stat_notify',
    });
    expect(posted).not.toHaveProperty('schedule');
    expect(posted).not.toHaveProperty('isExactMandatory');
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'with the permission %s posts nothing and asks nothing',
    async (display) => {
      // Set after `beforeEach` has put back "granted", and read only when `show` checks.
      plugin.display = display;
      await new CapacitorNotifications().show(notice);
      // schedule() would ask for the missing permission itself.
      expect(plugin.calls).toEqual(['checkPermissions']);
    },
  );
});
