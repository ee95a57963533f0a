// Every trusted operation, by the name the app calls it with.
import type { Operation } from './core';
import { deleteDocsWithNullEmail } from './deleteDocsWithNullEmail';
import { getApplicationStatus } from './getApplicationStatus';
import { giveCourseAccess } from './giveCourseAccess';
import { giveCourseAccessToUser } from './giveCourseAccessToUser';
import { giverecordedzorvik } from './giverecordedzorvik';
import { isRecordedCourseStudent } from './isRecordedCourseStudent';
import { refreshAdminClaim } from './refreshAdminClaim';
import { sendPushNotification } from './sendPushNotification';
import { sendSegmentPush } from './sendSegmentPush';
import { submitApplication } from './submitApplication';

export const operations: Record<string, Operation<unknown, unknown>> = {
  [isRecordedCourseStudent.name]: isRecordedCourseStudent as Operation<unknown, unknown>,
  [refreshAdminClaim.name]: refreshAdminClaim as Operation<unknown, unknown>,
  [sendPushNotification.name]: sendPushNotification as Operation<unknown, unknown>,
  [sendSegmentPush.name]: sendSegmentPush as Operation<unknown, unknown>,
  [deleteDocsWithNullEmail.name]: deleteDocsWithNullEmail as Operation<unknown, unknown>,
  [submitApplication.name]: submitApplication as Operation<unknown, unknown>,
  [getApplicationStatus.name]: getApplicationStatus as Operation<unknown, unknown>,
  [giveCourseAccess.name]: giveCourseAccess as Operation<unknown, unknown>,
  [giveCourseAccessToUser.name]: giveCourseAccessToUser as Operation<unknown, unknown>,
  [giverecordedzorvik.name]: giverecordedzorvik as Operation<unknown, unknown>,
};

export * from './core';
export type * from './ports';
export { PAGE_MAX_ATTEMPTS, runPage } from './pushJob';
