// Every screen's address. Named routes that push notifications use are fixed strings; the others
// carry their ids in the path or query.
export const namedRoutes = [
  '/course-zorvik',
  '/zorvik',
  '/premiumgroup',
  '/forexvipgroup',
  '/home',
  '/applicationstatus',
  '/brokerscreen',
  '/zorvik-live',
  '/url',
] as const;

export type NamedRoute = (typeof namedRoutes)[number];

export function isNamedRoute(route: string): route is NamedRoute {
  return (namedRoutes as readonly string[]).includes(route);
}

export const routes = {
  splash: '/',
  googleLogin: '/google-login',
  loginSignup: '/login',
  /** BaseScreen; tab 0 Home, 1 My Courses, 2 Chat, 3 Account. */
  shell: (initialIndex?: number) =>
    initialIndex === undefined ? '/base' : `/base?initialIndex=${initialIndex}`,
  courseDetail: (courseId: string) => `/course/${encodeURIComponent(courseId)}`,
  /** WatchCourse; tab 0 "Videos", 1 "Live Class". */
  watchCourse: (courseId: string, tabIndex = 0) =>
    `/watch/${encodeURIComponent(courseId)}?tabIndex=${tabIndex}`,
  singleVideo: (url: string) => `/video?url=${encodeURIComponent(url)}`,
  liveClass: (url: string, name: string) =>
    `/live?url=${encodeURIComponent(url)}&name=${encodeURIComponent(name)}`,
  chat: (groupId: string) => `/chat/${encodeURIComponent(groupId)}`,
  broker: '/brokerscreen',
  joinFreeCourse: '/joinfreecourse',
  tutorial: (url: string) => `/tutorial?url=${encodeURIComponent(url)}`,
  applicationStatus: '/applicationstatus',
  adminConsole: '/notifications',
  localStaff: '/local-staff',
} as const;
