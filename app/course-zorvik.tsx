import { appScreens } from '@/main/lazyScreens';

// The flagship course, opened by name from push notifications.
export default function ZorvikCourseRoute() {
  return <appScreens.CourseRoute id="zorvik" />;
}
