import { useCallback, useEffect, useState } from 'react';

import { coalesceLatest } from './coalesceLatest';
import { listenLiveChat, LIVE_CHAT_PAGE_SIZE, type LiveChatMessage } from './liveChatService';

/** The list draws the newest answer at most this often (the first at once). */
export const LIVE_CHAT_DRAW_INTERVAL_MS = 100;

export type LiveChatFeed =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; messages: LiveChatMessage[] };

type Delivery =
  | { status: 'waiting' }
  | { status: 'failed' }
  | { status: 'ready'; messages: LiveChatMessage[]; limit: number };

/**
 * The newest page of the live chat, newest first, live. `loadOlder` raises the page by one
 * when the viewer reaches the oldest loaded message, as the chat groups do.
 */
export function useLiveChatMessages(): { feed: LiveChatFeed; loadOlder: () => void } {
  const [limit, setLimit] = useState(LIVE_CHAT_PAGE_SIZE);
  const [delivery, setDelivery] = useState<Delivery>({ status: 'waiting' });

  useEffect(() => {
    // A busy class answers many times a second; drawing each answer fell behind on a phone.
    const drawn = coalesceLatest(
      (messages: LiveChatMessage[]) => setDelivery({ status: 'ready', messages, limit }),
      LIVE_CHAT_DRAW_INTERVAL_MS,
    );
    const stop = listenLiveChat(
      drawn.push,
      () => {
        drawn.cancel();
        setDelivery({ status: 'failed' });
      },
      limit,
    );
    return () => {
      stop();
      drawn.cancel();
    };
  }, [limit]);

  const loadOlder = useCallback(() => {
    // Only once the current page has come in full: a shorter one is the whole chat.
    if (delivery.status !== 'ready' || delivery.limit !== limit) return;
    if (delivery.messages.length < limit) return;
    setLimit(limit + LIVE_CHAT_PAGE_SIZE);
  }, [delivery, limit]);

  return { feed: delivery, loadOlder };
}
