import { WatchCourse } from '@/main/lazyScreens';

/** The flagship course's player, opened on its "Live Class" tag. */
export default function ZorvikLiveRoute() {
  return <WatchCourse courseId="zorvik" tabIndex="1" />;
}
