// The channel's description stands apart from the adapter, so that the app can describe its
// channels without loading the adapter before it is used.

/** Android channel importance, as NotificationManager numbers it (4 is "high"). */
export type Importance = 0 | 1 | 2 | 3 | 4 | 5;

/** AudioAttributes.USAGE_NOTIFICATION. */
export const audioUsageNotification = 5;

/** An Android notification channel; the web has no channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  importance: Importance;
  /** A raw resource of the app, named without extension. */
  sound: string;
  showBadge: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: number;
}
