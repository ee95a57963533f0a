import { useCallback, useEffect, useState } from 'react';

import { APIs, MESSAGE_PAGE_SIZE } from '../APIs';
import type { Message } from '../models/message';

export type MessageFeed =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; messages: Message[] };

type Delivery =
  | { status: 'waiting' }
  | { status: 'failed' }
  | { status: 'ready'; messages: Message[]; limit: number };

/**
 * The newest page of the group's messages, newest first, live. `loadOlder` raises the page by
 * one when the oldest loaded message is reached, so every loaded message stays live and a long
 * chat opens as fast as a short one.
 */
export function useChatMessages(groupId: string): { feed: MessageFeed; loadOlder: () => void } {
  const [limit, setLimit] = useState(MESSAGE_PAGE_SIZE);
  const [delivery, setDelivery] = useState<Delivery>({ status: 'waiting' });

  useEffect(
    () =>
      APIs.getAllMessages(
        groupId,
        limit,
        (messages) => setDelivery({ status: 'ready', messages, limit }),
        () => setDelivery({ status: 'failed' }),
      ),
    [groupId, limit],
  );

  const loadOlder = useCallback(() => {
    // Only once the current page has come in full: a shorter one is the whole chat, and an
    // earlier page still showing means the larger one is on its way.
    if (delivery.status !== 'ready' || delivery.limit !== limit) return;
    if (delivery.messages.length < limit) return;
    setLimit(limit + MESSAGE_PAGE_SIZE);
  }, [delivery, limit]);

  return { feed: delivery, loadOlder };
}
