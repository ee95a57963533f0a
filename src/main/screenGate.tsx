// The root stack's screen layout. Light on purpose: it is part of the first download, and the
// gate itself (the session restore, the sign-in state) is in the session chunk.
import { type ReactElement, useEffect } from 'react';

import { routes } from '@/navigation/routes';
import { loadLocalInteractionHost } from '@/platform/backends';
import { whenIdle } from '@/platform/whenIdle';

import { opensOnLogin } from './firstScreen';
import { RouteGate } from './lazyScreens';
import { fetchSignInFlow } from './screenChunks';
import { startAfterFirstScreen } from './startup';

/** The splash restores the session itself. */
const SPLASH_ROUTE = 'index';
const LOGIN_ROUTE = routes.googleLogin.slice(1);
const EMAIL_ROUTE = routes.loginSignup.slice(1);

/**
 * What a tap on the login screen runs besides the backend: the sign-in flow's chunk and, on the
 * local backend, its account chooser. Fetched beside the backend's build, not after it; a fetch
 * that fails is made again by the tap.
 */
function fetchLoginTapCode(): void {
  void fetchSignInFlow().catch(() => undefined);
  if (process.env.VELMORA_BUILT_BACKEND !== 'firebase')
    void loadLocalInteractionHost().catch(() => undefined);
}

/**
 * The login screen of a start without a stored session draws at once; the settling the splash
 * would have done (nothing to restore, pushes routed) follows once the backend is built.
 */
function LoginFirst({ children }: { children: ReactElement }) {
  useEffect(() => {
    const stop = whenIdle(fetchLoginTapCode, 1000);
    void startAfterFirstScreen().then(async (started) => {
      if (started.ok) (await fetchSignInFlow()).settleLoginStart();
    });
    return stop;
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
  // The login's other road: a start without a stored session has nothing to restore for it, so
  // the gate (in the screens' chunk) is not fetched for it.
  if (route.name === EMAIL_ROUTE && opensOnLogin()) return children;
  return <RouteGate routeName={route.name}>{children}</RouteGate>;
}
