// What the root shows over every screen once the backend is built. A chunk of its own on the web:
// the first screen draws without it.
import { PickerOptionsHost } from '@/widgets/utilities/showmodel_bottom';

import { InAppBannerHost } from './InAppBannerHost';

export function RootServices() {
  return (
    <>
      <InAppBannerHost />
      <PickerOptionsHost />
    </>
  );
}
