import type { Platform } from '@/platform';

export async function storedUserDoc(p: Platform, uid: string) {
  return (await p.documentStore.getDoc(`users/${uid}`)).data;
}

/** An e-mail account, signed in, with a complete user document. */
export async function signedInEmailUser(
  p: Platform,
  email = 'lena@example.com',
  extra: Record<string, unknown> = {},
) {
  const user = await p.auth.createUserWithEmail(email, 'secret123');
  await p.documentStore.setMerge(`users/${user.uid}`, {
    name: 'Lena',
    email,
    uid: user.uid,
    image_url: '/demo/lena.png',
    provider: 'EMAIL',
    phone: '9999999999',
    purchasedCourses: ['none', 'swing'],
    chats: ['none'],
    pushToken: null,
    ...extra,
  });
  return user;
}
