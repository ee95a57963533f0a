// Pictures and videos through the interaction hub's picker, from the demo files.
import { readPickedAsDataUrl } from '../device/pickedFileData';
import type { InteractionHub } from '../interactionHub';
import type { MediaPicker } from '../mediaPicker';

export function createLocalMediaPicker(hub: InteractionHub): MediaPicker {
  return {
    async pickImages(options) {
      const picked = await hub.ask({
        kind: 'images',
        multiple: !!options.multiple,
        source: options.source,
      });
      if (!picked || picked.length === 0) return null;
      return options.multiple ? picked : picked.slice(0, 1);
    },
    pickVideo: () => hub.ask({ kind: 'video' }),
    readAsDataUrl: readPickedAsDataUrl,
  };
}
