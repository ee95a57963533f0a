// Every trusted operation, by the name the app calls it with.
import type { Operation } from './core';
import { deleteDocsWithNullEmail } from './deleteDocsWithNullEmail';
import { isRecordedCourseStudent } from './isRecordedCourseStudent';
import { refreshAdminClaim } from './refreshAdminClaim';
import { sendPushNotification } from './sendPushNotification';
import { sendSegmentPush } from './sendSegmentPush';

export const operations: Record<string, Operation<unknown, unknown>> = {
  [isRecordedCourseStudent.name]: isRecordedCourseStudent as Operation<unknown, unknown>,
  [refreshAdminClaim.name]: refreshAdminClaim as Operation<unknown, unknown>,
  [sendPushNotification.name]: sendPushNotification as Operation<unknown, unknown>,
  [sendSegmentPush.name]: sendSegmentPush as Operation<unknown, unknown>,
  [deleteDocsWithNullEmail.name]: deleteDocsWithNullEmail as Operation<unknown, unknown>,
};

export * from './core';
export type * from './ports';
