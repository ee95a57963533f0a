import { WatchCourseScreen } from '@/screens/course_player';

/** The flagship course's player, opened on its "Live Class" tag. */
export default function ZorvikLiveRoute() {
  return <WatchCourseScreen courseId="zorvik" tabIndex={1} />;
}
