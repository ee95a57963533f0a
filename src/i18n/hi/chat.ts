/*
 * Hindi `chat` group, its keys checked by the compiler against the English.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

export const chat: Texts<(typeof en)['chat']> = {};
