import { platform } from '@/platform';
import { createMemoryLog, freshPlatform } from '@/test/platform';

import { launchLink, openLink } from './launchLink';

beforeEach(async () => {
  await freshPlatform();
});

describe('launchLink', () => {
  it('asks the device first and opens an address it can open', async () => {
    const canOpen = jest.spyOn(platform().linkOpener, 'canOpen');
    await launchLink('https://academy.example.com/swing');
    expect(canOpen).toHaveBeenCalledWith('https://academy.example.com/swing');
    expect(platform().local?.openedLinks()).toEqual(['https://academy.example.com/swing']);
  });

  it('fails with "Could not launch" and the address when the device cannot open it', async () => {
    jest.spyOn(platform().linkOpener, 'canOpen').mockResolvedValue(false);
    const open = jest.spyOn(platform().linkOpener, 'open');
    await expect(launchLink('weird:thing')).rejects.toThrow(
      new Error('Could not launch weird:thing'),
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openLink', () => {
  it.each([
    ['an address the device cannot open', 'weird:thing', 'Could not launch weird:thing'],
    ['no address at all', undefined, 'Could not launch '],
  ])('logs, and throws nothing, for %s', async (_case, url, line) => {
    const log = createMemoryLog();
    await freshPlatform({ log });
    jest.spyOn(platform().linkOpener, 'canOpen').mockResolvedValue(false);
    expect(() => openLink(url)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines).toContain(line);
    expect(platform().local?.openedLinks()).toEqual([]);
  });
});
