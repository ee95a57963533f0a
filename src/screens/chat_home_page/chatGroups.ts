// The chat groups as the chats page lists them. Group documents are kept by hand outside the app,
// so a field may be missing or of the wrong type: such a group still shows, with placeholders.
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import type { Unsubscribe } from '@/platform/types';

export const CHAT_GROUPS_COLLECTION = 'chats';

/** One group document, read for its entry. */
export interface ChatGroup {
  /** The document id, which membership is tested against. */
  docId: string;
  /** The group id of the document's "id" field, or the document id where that is missing. */
  id: string;
  /** The title: "name", or the group id where that is missing. */
  name: string;
  /** The one-line description; empty where missing. */
  about: string;
  /** The picture's address; empty where missing (the picture's error view shows). */
  image: string;
  /** Listed, locked, to non-members only when exactly true. */
  visibility: boolean;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export function chatGroupFrom(doc: DocSnapshot): ChatGroup {
  const data = doc.data ?? {};
  const id = text(data.id) ?? doc.id;
  return {
    docId: doc.id,
    id,
    name: text(data.name) ?? id,
    about: text(data.about) ?? '',
    image: text(data.image) ?? '',
    visibility: data.visibility === true,
  };
}

/**
 * Member groups (whatever their visibility) and locked ones (visible groups of which the user is
 * not a member), each in the store's order.
 */
export function splitGroups(
  groups: readonly ChatGroup[],
  memberOf: readonly string[],
): { member: ChatGroup[]; locked: ChatGroup[] } {
  const member: ChatGroup[] = [];
  const locked: ChatGroup[] = [];
  for (const g of groups) {
    if (memberOf.includes(g.docId)) member.push(g);
    else if (g.visibility) locked.push(g);
  }
  return { member, locked };
}

/** Delivers every group, by document id, now and after every change, until unsubscribed. */
export function listenChatGroups(
  onGroups: (groups: ChatGroup[]) => void,
  onError: (e: Error) => void,
): Unsubscribe {
  const p = platform();
  return p.documentStore.watchCollection(
    CHAT_GROUPS_COLLECTION,
    null,
    (docs) => onGroups(docs.map(chatGroupFrom)),
    (e) => {
      p.log.log('Chat groups query failed: ', e.message);
      onError(e);
    },
  );
}

/** What a locked group's strip says, and where its button leads. */
export interface LockedNotice {
  message: string;
  button: string;
  /** "course": a new shell on its home tab; "broker": the broker page. */
  opens: 'course' | 'broker';
}

export function lockedNotice(groupId: string): LockedNotice {
  if (groupId === 'zorvik' || groupId === 'recordedzorvik')
    return {
      message: t('home.chats.courseLocked'),
      button: t('home.chats.joinCourse'),
      opens: 'course',
    };
  if (groupId === 'forexvipgroup')
    return {
      message: t('home.chats.vipLocked'),
      button: t('home.chats.openForexAccount'),
      opens: 'broker',
    };
  return {
    message: t('home.chats.premiumLocked'),
    button: t('home.chats.openDematAccount'),
    opens: 'broker',
  };
}
