import type { en } from '../en';
import type { Texts } from '../texts';

export const course: Texts<(typeof en)['course']> = {};
