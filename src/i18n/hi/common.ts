import type { en } from '../en';
import type { Texts } from '../texts';

export const common: Texts<(typeof en)['common']> = {
  cancel: 'रद्द करें',
  tryAgain: 'फिर से कोशिश करें',
  loading: 'लोड हो रहा है',
  language: 'भाषा',
};
