// Where group messages are stored: the trigger's path pattern, and the same match for the local
// backend's store, which checks every document it creates (so this file imports nothing).

/** The documents whose creation announces them. */
export const CHAT_MESSAGE_DOCUMENT = 'groups/{groupId}/chats/{messageId}';

/** The group and message of a path that matches CHAT_MESSAGE_DOCUMENT, or null. */
export function chatMessageAt(path: string): { groupId: string; messageId: string } | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'groups' || parts[2] !== 'chats') return null;
  const [, groupId, , messageId] = parts;
  return groupId !== '' && messageId !== '' ? { groupId, messageId } : null;
}
