import { platform } from '@/platform';

/** Hands the address to the device's default handler; fails when the device cannot open it. */
export async function launchLink(url: string): Promise<void> {
  const opener = platform().linkOpener;
  if (!(await opener.canOpen(url))) throw new Error('Could not launch ' + url);
  await opener.open(url);
}

/** launchLink without waiting: a failure is logged, never shown. */
export function openLink(url: string | undefined): void {
  launchLink(url ?? '').catch((e: unknown) => {
    platform().log.log(e instanceof Error ? e.message : String(e));
  });
}
