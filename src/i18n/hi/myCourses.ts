import type { en } from '../en';
import type { Texts } from '../texts';

export const myCourses: Texts<(typeof en)['myCourses']> = {};
