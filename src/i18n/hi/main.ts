import type { en } from '../en';
import type { Texts } from '../texts';

export const main: Texts<(typeof en)['main']> = {};
