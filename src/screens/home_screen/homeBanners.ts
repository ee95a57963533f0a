// Which banners the home screen shows, and what tapping one does.
import { type BannerRecord, bannerText } from '@/models/banner';
import { type AppPath, routes } from '@/navigation/routes';

/** Premium learners see only the web-link banners. */
export function shownBanners(banners: readonly BannerRecord[], premium: boolean): BannerRecord[] {
  return premium ? banners.filter((b) => bannerText(b, 'type') === 'url') : [...banners];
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
