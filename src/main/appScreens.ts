// The screens of a signed-in person and the e-mail sign-in screen, the splash and the session
// gate, and what the root shows over every screen (the Google sign-in flow is signInChunk.ts): one
// chunk of the web export, fetched after the first screen (screenChunks.web.ts). One chunk rather
// than one per screen, because a module that two split chunks share goes into the chunk every
// start loads.
export { NotFoundScreen } from './NotFoundScreen';
export * from './playerScreens';
export { RootServices } from './RootServices';
export { RouteGate } from './SessionGate';
export { ChatScreen } from '@/chatting/chat_screen';
export { CourseRoute } from '@/screens/course_detail_page';
export { ApplicationStatus } from '@/screens/join_course_screens/application_status';
export { BrokerHomePage } from '@/screens/join_course_screens/broker_page';
export { JoinFreecourse } from '@/screens/join_course_screens/join_freecourse';
export { BaseScreen, parseInitialIndex } from '@/screens/login_screens/base_screen';
export { SplashScreen } from '@/screens/login_screens/splashscreen';
export { NotificationFormScreen } from '@/screens/notifications';

/** The local backend's staff pages: a firebase build folds the require away (babel.config.js). */
export function localStaffPages(): typeof import('@/screens/local_staff') {
  return process.env.VELMORA_BUILT_BACKEND === 'firebase'
    ? ({} as typeof import('@/screens/local_staff'))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/screens/local_staff') as typeof import('@/screens/local_staff'));
}
