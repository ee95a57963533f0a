import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';

/**
 * The one way the app opens a web link: asks the device whether it can open the address, and
 * fails with "Could not launch <address>" when it cannot; otherwise hands it to the device's
 * default handler.
 */
export async function launchLink(url: string): Promise<void> {
  const opener = platform().linkOpener;
  if (!(await opener.canOpen(url))) throw new Error('Could not launch ' + url);
  await opener.open(url);
}

/** launchLink without waiting: a failure is logged, never shown. */
export function openLink(url: string | undefined): void {
  launchLink(url ?? '').catch((e: unknown) => {
    platform().log.log(errorText(e));
  });
}
