// The English texts, one object per part of the app; every text a person sees is here.
import { account } from './account';
import { chat } from './chat';
import { common } from './common';
import { console } from './console';
import { course } from './course';
import { enrolment } from './enrolment';
import { errors } from './errors';
import { home } from './home';
import { live } from './live';
import { login } from './login';
import { main } from './main';
import { myCourses } from './myCourses';
import { navigation } from './navigation';
import { notifications } from './notifications';
import { player } from './player';
import { staff } from './staff';
import { widgets } from './widgets';

export const en = {
  common,
  errors,
  login,
  account,
  home,
  course,
  player,
  myCourses,
  notifications,
  console,
  chat,
  live,
  enrolment,
  staff,
  navigation,
  main,
  widgets,
} as const;
