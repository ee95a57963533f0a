// What the root shows over every screen once the backend is built, and the chat outbox, which
// sends what the device owes from then on. In the screens' chunk on the web: the first screen
// draws without it.
import { useEffect } from 'react';

import { startChatOutbox } from '@/chatting/chatOutbox';
import { PickerOptionsHost } from '@/widgets/utilities/showmodel_bottom';

import { InAppBannerHost } from './InAppBannerHost';

export function RootServices() {
  useEffect(() => startChatOutbox(), []);
  return (
    <>
      <InAppBannerHost />
      <PickerOptionsHost />
    </>
  );
}
