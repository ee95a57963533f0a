// Test helpers: a fresh, empty local backend and a signed-in learner record.
import { setPlatform, platform, type Platform } from '@/platform';
import { createMemoryLog } from '@/platform/device';
import { createLocalPlatform } from '@/platform/local';
import { signInProvider } from '@/providers/login_provider';
import { resetProviders } from '@/providers/notifier';
import { parseSettings } from '@/settings/settings';

export function freshPlatform(): { p: Platform; log: { lines: string[] } } {
  const log = createMemoryLog();
  resetProviders();
  setPlatform(createLocalPlatform(parseSettings({}), { persistent: false, seed: false, log }));
  return { p: platform(), log };
}

/** Writes the learner's user document and loads it into the signed-in record. */
export async function signInLearner(fields: {
  name?: string;
  purchasedCourses?: string[];
  image_url?: string;
}) {
  await platform().documentStore.setMerge('users/u1', {
    uid: 'u1',
    email: 'learner@example.com',
    provider: 'EMAIL',
    phone: '9000000000',
    chats: ['none'],
    name: 'Learner',
    purchasedCourses: ['none'],
    ...fields,
  });
  await signInProvider().getUserDataFromFirestore('u1');
}

export async function writeCourses(docs: Record<string, Record<string, unknown>>) {
  for (const [docId, data] of Object.entries(docs)) {
    await platform().documentStore.setMerge(`course_item/${docId}`, data);
  }
}
