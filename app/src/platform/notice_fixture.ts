import type { LocalNotice } from './notifications';

/** The alert of n unread messages, as the app posts it; `body` is its text in the app's language. */
export function messageNotice(n: number, body: string): LocalNotice {
  return {
    id: 1,
    title: 'KorDal',
    body,
    payload: '',
    channelId: 'chat_gazoz',
    importance: 4,
    highPriority: true,
    sound: 'gazoz',
    color: 0xff9c7c38,
    category: 'message',
    badge: n,
    autoCancel: true,
    showWhen: true,
    vibration: true,
    silent: false,
    ongoing: false,
  };
}
