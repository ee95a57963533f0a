import { platform } from '@/platform';

/** Only web addresses leave the app; anything else a push carries is ignored. */
export function parseWebAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * Opens the "url" of a push message outside the app. Unlike the screens' launchLink, which opens
 * any address the device can handle and fails when it cannot, this takes only http(s) addresses
 * (a push's data comes from outside) and quietly ignores anything else.
 */
export async function openWebAddress(text: string): Promise<void> {
  const address = parseWebAddress(text);
  if (address === undefined) {
    platform().log.log('Ignored an address that is not a web address: ', text);
    return;
  }
  await platform().linkOpener.open(address);
}
