// Every trusted operation, by the name the app calls it with.
import { bindApplicationKey, unbindApplicationKey } from './applicationKeyLinks';
import type { Operation } from './core';
import { deleteAccount } from './deleteAccount';
import { deleteDocsWithNullEmail } from './deleteDocsWithNullEmail';
import { getApplicationStatus } from './getApplicationStatus';
import { giveCourseAccess } from './giveCourseAccess';
import { giveCourseAccessToUser } from './giveCourseAccessToUser';
import { giverecordedzorvik } from './giverecordedzorvik';
import { isRecordedCourseStudent } from './isRecordedCourseStudent';
import { refreshAdminClaim } from './refreshAdminClaim';
import { registerPushToken } from './registerPushToken';
import { sendPushNotification } from './sendPushNotification';
import { sendSegmentPush } from './sendSegmentPush';
import { submitApplication } from './submitApplication';

/** Each key is the operation's own name (index.test.ts checks it). */
export const operations = {
  isRecordedCourseStudent,
  refreshAdminClaim,
  registerPushToken,
  sendPushNotification,
  sendSegmentPush,
  deleteDocsWithNullEmail,
  submitApplication,
  getApplicationStatus,
  giveCourseAccess,
  giveCourseAccessToUser,
  giverecordedzorvik,
  bindApplicationKey,
  unbindApplicationKey,
  deleteAccount,
};

export type OperationName = keyof typeof operations;
type Shape<N extends OperationName> =
  (typeof operations)[N] extends Operation<infer Req, infer Res, infer In>
    ? { req: Req; res: Res; input: In }
    : never;
/** What the app may send to operation N: its schema's input side. */
export type Input<N extends OperationName> = Shape<N>['input'];
/** What operation N's handler gets once its schema has read the payload. */
export type RequestOf<N extends OperationName> = Shape<N>['req'];
/** A value as it comes over the wire: dates become their ISO text. */
export type Jsonified<T> = T extends Date
  ? string
  : T extends (infer U)[]
    ? Jsonified<U>[]
    : T extends object
      ? { [K in keyof T]: Jsonified<T[K]> }
      : T;
/** What operation N answers, as the caller receives it. */
export type Output<N extends OperationName> = Jsonified<Shape<N>['res']>;

/** The operation a call names, looked up by own property only. */
export function operationNamed(name: string): Operation | undefined {
  return Object.prototype.hasOwnProperty.call(operations, name)
    ? (operations[name as OperationName] as Operation)
    : undefined;
}

export { announceChatMessage, CHAT_TRIGGER_CALLER } from './announceChatMessage';
export { CHAT_MESSAGE_DOCUMENT, chatMessageAt } from './chatMessagePath';
export * from './core';
export type * from './ports';
export {
  PAGE_MAX_ATTEMPTS,
  pageRetryDelaySeconds,
  PUSH_JOBS,
  runPage,
  sweepStalledJobs,
} from './pushJob';
export { payloads } from './schemas';
export { sweepApplications, type SweepReport } from './sweepApplications';
