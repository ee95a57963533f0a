import { createMemoryLog } from '../device';
import type { RemoteMessage } from '../messaging';
import type { LocalDatabase } from './database';
import { LocalMessaging } from './messaging';

const message: RemoteMessage = {
  data: { route: '/premiumgroup' },
  notification: { title: 'Premium Group', body: 'New 📸Image received' },
};

describe('a notification push on the local device', () => {
  it.each([
    ['in front', true, { heard: 1, shown: 0 }],
    ['in the background', false, { heard: 0, shown: 1 }],
  ])('reaches the app %s as FCM does', (_, inFront, expected) => {
    const messaging = new LocalMessaging(
      {} as LocalDatabase,
      () => 'id',
      createMemoryLog(),
      () => inFront,
    );
    const heard: RemoteMessage[] = [];
    let shown = 0;
    messaging.onMessage((m) => heard.push(m));
    messaging.watchShown((list) => (shown = list.length));
    messaging.deliver(message, 'notification');
    expect({ heard: heard.length, shown }).toEqual(expected);
    if (inFront) expect(heard[0]).toEqual(message);
  });
});
