import type { Log } from '../basics';
import type { Messaging } from '../messaging';

/** What each variant of messaging exports. */
export type CreateMessaging = (log: Log) => Messaging;
