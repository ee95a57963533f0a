// The course player, the single-video player, the live class and the account-opening tutorial.
// Part of the screens' chunk (appScreens.ts re-exports them): a chunk of their own would put
// every module they share with the other screens into the first download.
export { PlaySingleYtVideo, tabIndexFromQuery, WatchCourseScreen } from '@/screens/course_player';
export { AccountOpentutorial } from '@/screens/join_course_screens/account_open_tutorial';
export { LiveClassScreen } from '@/screens/live_class_screen';
