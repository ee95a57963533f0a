// The course player, the single-video player, the live class and the account-opening tutorial:
// the YouTube player and the video code load with them only, in a chunk of their own
// (screenChunks.web.ts).
export { PlaySingleYtVideo, tabIndexFromQuery, WatchCourseScreen } from '@/screens/course_player';
export { AccountOpentutorial } from '@/screens/join_course_screens/account_open_tutorial';
export { LiveClassScreen } from '@/screens/live_class_screen';
