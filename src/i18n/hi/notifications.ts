/*
 * Hindi `notifications` group, its keys checked by the compiler against the English.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

export const notifications: Texts<(typeof en)['notifications']> = {};
