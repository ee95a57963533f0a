import { CourseRoute } from '@/screens/course_detail_page';

// The flagship course, opened by name from push notifications.
export default function ZorvikCourseRoute() {
  return <CourseRoute id="zorvik" />;
}
