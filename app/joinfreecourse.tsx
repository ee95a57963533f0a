import { JoinFreecourse } from '@/main/lazyScreens';

export default function JoinFreeCourseRoute() {
  return <JoinFreecourse />;
}
