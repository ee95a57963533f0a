// Every screen's address. Named routes that push notifications use are fixed strings; the others
// carry their ids in the path or query. Typed as expo-router hrefs, so a typo fails the typecheck.
import type { Href } from 'expo-router';

/** A screen address written as text. */
export type AppPath = Extract<Href, string>;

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

/** The chat groups with a route of their own name. */
const CHAT_GROUP_ROUTES: readonly NamedRoute[] = ['/zorvik', '/premiumgroup', '/forexvipgroup'];

export function isNamedRoute(route: string): route is NamedRoute {
  return (namedRoutes as readonly string[]).includes(route);
}

export const routes = {
  splash: '/' satisfies AppPath,
  googleLogin: '/google-login' satisfies AppPath,
  loginSignup: '/login' satisfies AppPath,
  /** BaseScreen; tab 0 Home, 1 My Courses, 2 Chat, 3 Account. */
  shell: (initialIndex?: number): AppPath =>
    initialIndex === undefined ? '/base' : `/base?initialIndex=${initialIndex}`,
  courseDetail: (courseId: string): AppPath => `/course/${encodeURIComponent(courseId)}`,
  /** WatchCourse; tab 0 "Videos", 1 "Live Class"; a lesson by its video id opens first. */
  watchCourse: (courseId: string, tabIndex = 0, lessonId?: string): AppPath =>
    lessonId
      ? `/watch/${encodeURIComponent(courseId)}?tabIndex=${tabIndex}&lesson=${encodeURIComponent(lessonId)}`
      : `/watch/${encodeURIComponent(courseId)}?tabIndex=${tabIndex}`,
  singleVideo: (url: string): AppPath => `/video?url=${encodeURIComponent(url)}`,
  liveClass: (url: string, name: string): AppPath =>
    `/live?url=${encodeURIComponent(url)}&name=${encodeURIComponent(name)}`,
  /** A group's chat screen: by its name where notifications open it, else by id. */
  chat: (groupId: string): AppPath =>
    (CHAT_GROUP_ROUTES as readonly string[]).includes(`/${groupId}`)
      ? (`/${groupId}` as AppPath)
      : `/chat/${encodeURIComponent(groupId)}`,
  broker: '/brokerscreen' satisfies AppPath,
  joinFreeCourse: '/joinfreecourse' satisfies AppPath,
  tutorial: (url: string): AppPath => `/tutorial?url=${encodeURIComponent(url)}`,
  applicationStatus: '/applicationstatus' satisfies AppPath,
  adminConsole: '/notifications' satisfies AppPath,
  localStaff: '/local-staff' satisfies AppPath,
  /** Where the local backend's mails link to (local mode only, like the staff page). */
  localResetPassword: '/local-reset' satisfies AppPath,
  localVerifyEmail: '/local-verify' satisfies AppPath,
} as const;
