import type { en } from '../en';
import type { Texts } from '../texts';

export const home: Texts<(typeof en)['home']> = {};
