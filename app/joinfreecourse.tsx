import { appScreens } from '@/main/lazyScreens';

export default function JoinFreeCourseRoute() {
  return <appScreens.JoinFreecourse />;
}
