import { router, type Href } from 'expo-router';

// Addresses come from routes.ts as plain strings; expo-router's typed routes cannot see that
// they are valid, so the cast lives here once.
export function pushRoute(route: string): void {
  router.push(route as Href);
}

export function replaceRoute(route: string): void {
  router.replace(route as Href);
}
