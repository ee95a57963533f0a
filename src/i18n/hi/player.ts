import type { en } from '../en';
import type { Texts } from '../texts';

export const player: Texts<(typeof en)['player']> = {};
