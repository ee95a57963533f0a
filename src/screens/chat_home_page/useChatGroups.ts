import { useEffect, useState } from 'react';

import { type ChatGroup, listenChatGroups } from './chatGroups';

export type ChatGroupsLoad =
  { status: 'loading' } | { status: 'loaded'; groups: ChatGroup[] } | { status: 'failed' };

/** The live listing of the groups while the page is shown; one query serves both parts of the page. */
export function useChatGroups(): ChatGroupsLoad {
  const [load, setLoad] = useState<ChatGroupsLoad>({ status: 'loading' });
  useEffect(
    () =>
      listenChatGroups(
        (groups) => setLoad({ status: 'loaded', groups }),
        () => setLoad({ status: 'failed' }),
      ),
    [],
  );
  return load;
}
