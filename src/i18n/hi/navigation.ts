/*
 * Hindi tab bar labels, nested under `tabs` as in English.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

export const navigation: Texts<(typeof en)['navigation']> = {
  tabs: {
    home: 'होम',
    myCourses: 'मेरे कोर्स',
    chat: 'चैट',
    account: 'अकाउंट',
  },
};
