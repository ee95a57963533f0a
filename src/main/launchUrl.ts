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

/** Opens a web address outside the app; anything that is not an http(s) address is ignored. */
export async function _launchURL(text: string): Promise<void> {
  const address = parseWebAddress(text);
  if (address === undefined) {
    platform().log.log('Ignored an address that is not a web address: ', text);
    return;
  }
  await platform().linkOpener.open(address);
}
