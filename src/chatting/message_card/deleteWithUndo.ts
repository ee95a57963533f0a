// "Delete Message" acts at once and offers a few seconds to take it back. The card is gone with
// its document, so the undo lives here, not in the card.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';
import { showSnackBar, SNACKBAR_DURATION_MS } from '@/widgets/utilities/snackbar';

import { APIs } from '../APIs';
import { type Message, Type } from '../models/message';

/** As long as the strip with "Undo" shows. */
export const UNDO_MS = SNACKBAR_DURATION_MS;

/**
 * Deletes the message now and shows a strip whose "Undo" restores it with its id. A picture's
 * file stays until the strip's time is over, so that an undone picture still shows.
 */
export function deleteWithUndo(message: Message, groupId: string): void {
  const log = platform().log;
  let undone = false;
  const deleted = APIs.deleteMessage(message, groupId, { keepFile: true });
  // deleteMessage logs its own failure; nothing is offered back then.
  deleted.then(
    () => {
      showSnackBar(t('chat.card.deleted'), colors.textDark, t('chat.card.undo'), undo, true);
      if (message.type !== Type.image) return;
      setTimeout(() => {
        if (undone) return;
        platform()
          .fileStorage.deleteByUrl(message.msg)
          .catch((e: unknown) => log.log('Could not delete the picture file: ', e));
      }, UNDO_MS);
    },
    () => undefined,
  );

  function undo() {
    if (undone) return;
    undone = true;
    APIs.restoreMessage(message, groupId).catch((e: unknown) => {
      log.log('Could not restore the message: ', e);
      showSnackBar(t('chat.card.notRestored'), colors.red);
    });
  }
}
