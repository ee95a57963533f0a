import type { DocSnapshot } from '@/platform/documentStore';

/** The live chat shared by every live class. */
export const LIVE_CHAT_COLLECTION = 'zorviklivechat';

/** The longest message the live chat takes (the rules refuse longer ones). */
export const MAX_MESSAGE_LENGTH = 2000;

export interface BubbleProps {
  key: string;
  isFirstOfRun: boolean;
  userImage?: string;
  username?: string;
  text: string;
  isOwn: boolean;
}

function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Bubbles for messages ordered newest first. A message continues a run when its older
 * neighbour has the same "userId" (a missing neighbour or id counts as absent, and two absent
 * ids are the same); only the first of a run carries the sender's picture and name.
 */
export function bubblesFor(
  docs: readonly DocSnapshot[],
  ownUid: string | undefined,
): BubbleProps[] {
  return docs.map((doc, i) => {
    const data = doc.data ?? {};
    const userId = optionalText(data.userId);
    // The oldest message has no neighbour: that counts as an absent id too.
    const continues = optionalText(docs[i + 1]?.data?.userId) === userId;
    const text = typeof data.text === 'string' ? data.text : '';
    const isOwn = userId !== undefined && userId === ownUid;
    if (continues) return { key: doc.id, isFirstOfRun: false, text, isOwn };
    return {
      key: doc.id,
      isFirstOfRun: true,
      userImage: optionalText(data.userImage),
      username: optionalText(data.username),
      text,
      isOwn,
    };
  });
}
