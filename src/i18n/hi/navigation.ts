import type { en } from '../en';
import type { Texts } from '../texts';

export const navigation: Texts<(typeof en)['navigation']> = {};
