import type { en } from '../en';
import type { Texts } from '../texts';

export const live: Texts<(typeof en)['live']> = {};
