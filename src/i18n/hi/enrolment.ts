/*
 * Hindi `enrolment` group, its keys checked by the compiler against the English.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

export const enrolment: Texts<(typeof en)['enrolment']> = {};
