// What the root shows over every screen once the backend is built, the chat outbox, which
// sends what the device owes from then on, and the query cache, whose kept answers a screen
// then finds in memory. In the screens' chunk on the web: the first screen
// draws without it.
import { useEffect } from 'react';

import { startChatOutbox } from '@/chatting/chatOutbox';
import { startQueryCache } from '@/providers/query_provider';
import { PickerOptionsHost } from '@/widgets/utilities/showmodel_bottom';

import { InAppBannerHost } from './InAppBannerHost';

export function RootServices() {
  useEffect(() => startChatOutbox(), []);
  useEffect(() => startQueryCache(), []);
  return (
    <>
      <InAppBannerHost />
      <PickerOptionsHost />
    </>
  );
}
