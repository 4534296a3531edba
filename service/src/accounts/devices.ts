import type { Db } from '../db/index.ts';

export interface Device {
  fcmToken: string;
  platform: string;
  app: string;
}

/** One row per push token: a phone signed in to another account now alerts that one only. */
export async function registerDevice(
  db: Db,
  accountId: number,
  device: Device,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO devices (fcm_token, account_id, platform, app, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (fcm_token) DO UPDATE SET account_id = excluded.account_id,
       platform = excluded.platform, app = excluded.app, updated_at = excluded.updated_at`,
    [device.fcmToken, accountId, device.platform, device.app, now],
  );
}

/** Forgets the push token when it is the account's; another account's registration stays. */
export async function forgetDevice(db: Db, accountId: number, fcmToken: string): Promise<void> {
  await db.run('DELETE FROM devices WHERE fcm_token = ? AND account_id = ?', [fcmToken, accountId]);
}
