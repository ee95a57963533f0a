// What the home screen derives from the user record, the banners and the catalogue.
import { bannerText, type BannerRecord, type Course } from '@/models/course';
import { routes, type AppPath } from '@/main/routes';

/** Owning this course makes a premium learner. */
export const PREMIUM_COURSE_ID = 'datadecoding';
/** Listed on the home screen whether owned or hidden. */
export const ALWAYS_OFFERED_ID = 'zorvik1';

export function isPremium(purchasedCourses: readonly string[]): boolean {
  return purchasedCourses.includes(PREMIUM_COURSE_ID);
}

/** Premium learners see only the web-link banners. */
export function shownBanners(banners: readonly BannerRecord[], premium: boolean): BannerRecord[] {
  return premium ? banners.filter((b) => bannerText(b, 'type') === 'url') : [...banners];
}

/** The first word of the name; blanks around it do not count. */
export function firstName(name: string | undefined): string {
  const n = (name ?? '').trim();
  const blank = n.search(/\s/);
  return blank < 0 ? n : n.slice(0, blank);
}

/** Courses still to join, in catalogue order; a course without a visibility flag is not offered. */
export function offeredCourses(
  courses: readonly Course[],
  purchasedCourses: readonly string[],
): Course[] {
  return courses.filter(
    (c) =>
      (!purchasedCourses.includes(c.id) && c.visibility === true) || c.id === ALWAYS_OFFERED_ID,
  );
}

export type BannerAction = { kind: 'push'; route: AppPath } | { kind: 'link'; url: string };

/** What tapping a banner does, tested in this order. */
export function bannerAction(banner: BannerRecord): BannerAction {
  const url = bannerText(banner, 'url') ?? '';
  const type = bannerText(banner, 'type');
  if (url === 'freecourse') return { kind: 'push', route: routes.broker };
  if (url === 'freecourseform') return { kind: 'push', route: routes.joinFreeCourse };
  if (type === 'course') return { kind: 'push', route: routes.courseDetail(url) };
  if (type === 'video') return { kind: 'push', route: routes.singleVideo(url) };
  if (type === 'freecoursetutorial') return { kind: 'push', route: routes.tutorial(url) };
  return { kind: 'link', url };
}
