// The course player, the single-video player and the live class: the YouTube player and the
// video code load with them only, in a chunk of their own (screenChunks.web.ts).
export { PlaySingleYtVideo, tabIndexFromQuery, WatchCourseScreen } from '@/screens/course_player';
export { LiveClassScreen } from '@/screens/live_class_screen';
