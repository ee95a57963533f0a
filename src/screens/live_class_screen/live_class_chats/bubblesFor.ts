import type { LiveChatMessage } from './liveChatService';

export interface BubbleProps {
  key: string;
  isFirstOfRun: boolean;
  userImage?: string;
  username?: string;
  /** Drawn with the staff badge beside the name. */
  isStaff?: boolean;
  text: string;
  isOwn: boolean;
}

/**
 * Bubbles for messages ordered newest first. A message continues a run when its older
 * neighbour has the same "userId" (a missing neighbour or id counts as absent, and two absent
 * ids are the same); only the first of a run carries the sender's picture and name.
 */
export function bubblesFor(messages: readonly LiveChatMessage[]): BubbleProps[] {
  return messages.map((message, i) => {
    const { id: key, text, isOwn, userId } = message;
    // The oldest message has no neighbour: that counts as an absent id too.
    const continues = messages[i + 1]?.userId === userId;
    if (continues) return { key, isFirstOfRun: false, text, isOwn };
    return {
      key,
      isFirstOfRun: true,
      userImage: message.userImage,
      username: message.username,
      isStaff: message.isStaff,
      text,
      isOwn,
    };
  });
}
