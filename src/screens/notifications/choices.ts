// What the console's choices offer: the text shown (its catalogue key) and the value sent.
import type { AppTextKey } from '@/i18n';
import type { Route } from '@functions/ops/fields';

export interface Choice<V extends string = string> {
  key: AppTextKey;
  value: V;
}

export const USER_GROUPS: readonly Choice[] = [
  { key: 'console.groups.all', value: 'all user' },
  { key: 'console.groups.notZorvik', value: 'who have not bought zorvik course' },
  { key: 'console.groups.forexFund', value: 'forex fund not added' },
  { key: 'console.groups.notFree', value: 'not enrolled in free course' },
  { key: 'console.groups.liveClass', value: 'live class alert' },
];

/** Where a push opens the app: the routes the server's schema takes. */
export type RouteValue = Route;

export const ROUTES: readonly Choice<RouteValue>[] = [
  { key: 'console.routes.zorvikLive', value: 'zorvik-live' },
  { key: 'console.routes.home', value: 'home' },
  { key: 'console.routes.url', value: 'url' },
  { key: 'console.routes.brokerscreen', value: 'brokerscreen' },
];

export type GrantTarget = 'course' | 'chat' | 'both' | 'recordedzorvik';

export const GRANT_TARGETS: readonly Choice<GrantTarget>[] = [
  { key: 'console.targets.course', value: 'course' },
  { key: 'console.targets.chat', value: 'chat' },
  { key: 'console.targets.both', value: 'both' },
  { key: 'console.targets.recordedzorvik', value: 'recordedzorvik' },
];
