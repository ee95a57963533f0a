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

/** The chat groups whose screens have named routes ("/" + group id), so push notifications open them. */
export const namedChatGroups = ['zorvik', 'premiumgroup', 'forexvipgroup'] as const;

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
  /** WatchCourse; tab 0 "Videos", 1 "Live Class". */
  watchCourse: (courseId: string, tabIndex = 0): AppPath =>
    `/watch/${encodeURIComponent(courseId)}?tabIndex=${tabIndex}`,
  singleVideo: (url: string): AppPath => `/video?url=${encodeURIComponent(url)}`,
  liveClass: (url: string, name: string): AppPath =>
    `/live?url=${encodeURIComponent(url)}&name=${encodeURIComponent(name)}`,
  /** The chat screens come with the chat groups; until then these land on the not-found screen. */
  chat: (groupId: string) => `/chat/${encodeURIComponent(groupId)}`,
  /**
   * A group's chat screen: its named route where it has one, otherwise the chat route. Cast
   * because the route files come with the chat screen.
   */
  chatGroup: (groupId: string): Href =>
    ((namedChatGroups as readonly string[]).includes(groupId)
      ? `/${groupId}`
      : `/chat/${encodeURIComponent(groupId)}`) as Href,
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
