// Records tests start from: a signed-in user and catalogue documents, written through the
// installed platform (freshPlatform) as the app would find them.
import { type LessonProgress, progressPath } from '@/models/lessonProgress';
import { platform } from '@/platform';
import type { AuthUser } from '@/platform/auth';
import { signInProvider } from '@/providers/login_provider';
import { progressWriteData } from '@/providers/progress_provider/progressWrite';

export const TEST_PASSWORD = 'secret123';

/** The user document of the signed-in test user; fields given to signedInUser replace these. */
export const TEST_USER = {
  name: 'Lena',
  email: 'lena@example.com',
  image_url: '/demo/lena.png',
  provider: 'EMAIL',
  phone: '9999999999',
  purchasedCourses: ['none'],
  chats: ['none'],
};

/**
 * A user signed in with e-mail on this device: the account, its user document and the session
 * keys a sign-in leaves. 'stored' is how a previous start left it, for the splash to restore;
 * 'loaded' has it in the signed-in record too, as once the app is past the splash. Called again,
 * it rewrites the same user's document (a grant, an edit elsewhere) and, when 'loaded', reloads it.
 */
export async function signedInUser(
  fields: Record<string, unknown> = {},
  stage: 'stored' | 'loaded' = 'stored',
): Promise<AuthUser> {
  const p = platform();
  const email = typeof fields.email === 'string' ? fields.email : TEST_USER.email;
  const current = p.auth.currentUser();
  const user =
    current?.email === email ? current : await p.auth.createUserWithEmail(email, TEST_PASSWORD);
  await p.documentStore.setMerge(`users/${user.uid}`, { ...TEST_USER, uid: user.uid, ...fields });
  await p.localStore.setString('uid', user.uid);
  await p.localStore.setBool('signed_in', true);
  if (stage === 'loaded') await signInProvider().getUserDataFromFirestore(user.uid);
  return user;
}

/** Writes catalogue documents ("course_item"), by document id. */
export async function writeCourses(docs: Record<string, Record<string, unknown>>): Promise<void> {
  for (const [docId, data] of Object.entries(docs)) {
    await platform().documentStore.setMerge(`course_item/${docId}`, data);
  }
}

/** Opens the verification mail of the signed-in account, as its owner would: the address counts. */
export async function verifyEmail(): Promise<void> {
  const p = platform();
  await p.auth.sendEmailVerification();
  const mail = p
    .local!.sentMails()
    .filter((m) => m.kind === 'verifyEmail')
    .pop();
  const code = new URL(mail!.link, 'http://127.0.0.1').searchParams.get('oobCode');
  await p.local!.applyVerificationCode(code!);
  await p.auth.reloadCurrentUser();
}

/**
 * A lesson's record as the store holds it after an earlier write: the app's own merge, dated at
 * `lesson.updatedAt` as the store dated it then.
 */
export async function storedProgress(
  uid: string,
  courseId: string,
  videoId: string,
  lesson: LessonProgress,
  lessonCount: number,
): Promise<void> {
  const data = progressWriteData(videoId, lesson, lessonCount);
  const entry = (data.lessons as Record<string, Record<string, unknown>>)[videoId];
  await platform().documentStore.setMerge(progressPath(uid, courseId), {
    ...data,
    lessons: { [videoId]: { ...entry, updatedAt: lesson.updatedAt } },
    updatedAt: lesson.updatedAt,
  });
}
