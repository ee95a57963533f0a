// The web app's page and chunks kept by a service worker (public/sw.js), so a reload without a
// network starts the app as a phone would. Registered once the first screen has loaded, and
// only in exported builds: the development server's bundles change on every save.
import { shellBuild } from './shellBuild';

/** The registration once its worker controls this page (a worker just activated claims it). */
function controlled(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (navigator.serviceWorker.controller) return Promise.resolve(registration);
  return new Promise((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(registration), {
      once: true,
    });
  });
}

export function keepAppShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A worker per build: its caches carry the build's name, and it clears the older ones.
    // The page's own scripts only: the chunks loaded since are script tags too.
    const scripts = Array.from(
      document.querySelectorAll<HTMLScriptElement>('script[src][defer]'),
      (script) => script.src,
    );
    const build = shellBuild(scripts);
    navigator.serviceWorker
      .register(build ? `/sw.js?build=${build}` : '/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then(controlled)
      .then((registration) => {
        // What this page loaded before the worker took it over: the entry, its chunks, the
        // fonts. Asked once the worker controls the page: what loads from then on passes it.
        const keep = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => /\/(_expo|assets)\//.test(new URL(url).pathname));
        registration.active?.postMessage({ keep });
      })
      .catch((e: unknown) => {
        console.warn('The app shell is not kept for offline starts:', e);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
