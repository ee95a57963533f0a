// The root stack's screen layout. Light on purpose: it is part of the first download, and the
// gate itself (the session restore, the sign-in state) is in the session chunk.
import { type ReactElement, useEffect } from 'react';

import { routes } from '@/navigation/routes';

import { opensOnLogin } from './firstScreen';
import { RouteGate } from './lazyScreens';
import { loadSessionScreens } from './screenChunks';
import { startAfterFirstScreen } from './startup';

/** The splash restores the session itself. */
const SPLASH_ROUTE = 'index';
const LOGIN_ROUTE = routes.googleLogin.slice(1);

/**
 * The login screen of a start without a stored session draws at once; the settling the splash
 * would have done (nothing to restore, pushes routed) follows once the backend is built.
 */
function LoginFirst({ children }: { children: ReactElement }) {
  useEffect(() => {
    void startAfterFirstScreen().then(async (started) => {
      if (started.ok) (await loadSessionScreens()).settleLoginStart();
    });
  }, []);
  return children;
}

export function gateScreen({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  if (route.name === SPLASH_ROUTE) return children;
  if (route.name === LOGIN_ROUTE && opensOnLogin()) return <LoginFirst>{children}</LoginFirst>;
  return <RouteGate routeName={route.name}>{children}</RouteGate>;
}
