// Test helper: a signed-in user as a previous start left it on this device.
import type { Platform } from '@/platform';

export async function storeSignedInSession(p: Platform, extra: Record<string, unknown> = {}) {
  const user = await p.auth.createUserWithEmail('lena@example.com', 'secret123');
  await p.documentStore.setMerge(`users/${user.uid}`, {
    name: 'Lena',
    email: 'lena@example.com',
    uid: user.uid,
    image_url: '/demo/lena.png',
    provider: 'EMAIL',
    phone: '9999999999',
    purchasedCourses: ['none'],
    chats: ['none'],
    ...extra,
  });
  await p.localStore.setString('uid', user.uid);
  await p.localStore.setBool('signed_in', true);
  return user;
}
