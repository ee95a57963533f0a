// What the console's choices offer: the text shown and the value sent.
import type { Route } from '@functions/ops/fields';

export interface Choice<V extends string = string> {
  text: string;
  value: V;
}

export const USER_GROUPS: readonly Choice[] = [
  { text: 'All User', value: 'all user' },
  { text: 'Who have not bought Zorvik Course', value: 'who have not bought zorvik course' },
  { text: 'Forex Fund Not Added', value: 'forex fund not added' },
  { text: 'Not Enrolled in Free Course', value: 'not enrolled in free course' },
  { text: 'Live Class Alert', value: 'live class alert' },
];

/** Where a push opens the app: the routes the server's schema takes. */
export type RouteValue = Route;

export const ROUTES: readonly Choice<RouteValue>[] = [
  { text: 'Zorvik Live', value: 'zorvik-live' },
  { text: 'Home', value: 'home' },
  { text: 'URL', value: 'url' },
  { text: 'brokerscreen', value: 'brokerscreen' },
];

export type GrantTarget = 'course' | 'chat' | 'both' | 'recordedzorvik';

export const GRANT_TARGETS: readonly Choice<GrantTarget>[] = [
  { text: 'course', value: 'course' },
  { text: 'chat', value: 'chat' },
  { text: 'both', value: 'both' },
  { text: 'recorded zorvik', value: 'recordedzorvik' },
];
