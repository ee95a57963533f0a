import type { Log } from '../basics';
import type { LinkOpener } from '../linkOpener';
import type { LocalDatabase } from './database';
import { autoId } from './values';

const OPENABLE = /^(https?:|mailto:|whatsapp:)/i;

/**
 * Nothing in local mode reaches the internet: opening an address records and logs it. The record
 * is kept with the local data, so the staff page lists it in any tab.
 */
export function createLocalLinkOpener(db: LocalDatabase, now: () => Date, log: Log): LinkOpener {
  return {
    async canOpen(url) {
      return OPENABLE.test(url);
    },
    async open(url) {
      if (!OPENABLE.test(url)) throw new Error(`No app can open ${url}`);
      await db.ready;
      // Tabs list the links by time: two opened in the same millisecond keep their order.
      const last = db.openedLinks[db.openedLinks.length - 1]?.at.getTime() ?? 0;
      const at = new Date(Math.max(now().getTime(), last + 1));
      db.openedLinks.push({ id: autoId(20), url, at });
      log.log('local mode: opening', url);
      // The address is open either way; only the staff page's list would miss it.
      await db.commit().catch((e: unknown) => log.log('local mode: could not record', url, e));
    },
  };
}
