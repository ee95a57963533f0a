import type { en } from '../en';
import type { Texts } from '../texts';

export const widgets: Texts<(typeof en)['widgets']> = {};
