import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { keys } from '@/providers/login_provider';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar, stubScreen } from '@/test/render';
import { colors } from '@/theme/colors';

import { ChatPage } from './ChatPage';

let view: ReturnType<typeof renderScreen>;

async function renderChats() {
  view = renderScreen({
    index: ChatPage,
    zorvik: stubScreen('Zorvik chat'),
    premiumgroup: stubScreen('Premium chat'),
    forexvipgroup: stubScreen('Forex chat'),
    'chat/[id]': stubScreen('Other chat'),
    base: stubScreen('Shell'),
    brokerscreen: stubScreen('Broker page'),
  });
  await act(async () => {});
}

const group = (id: string, name: string, visibility: boolean) => ({
  id,
  name,
  about: `About ${name}`,
  image: `/demo/group-${id}.svg`,
  visibility,
});

/** The four groups the app names, and one more; none of them visible unless asked. */
const groups = {
  forexvipgroup: group('forexvipgroup', 'Forex VIP', true),
  premiumgroup: group('premiumgroup', 'Premium', false),
  recordedzorvik: group('recordedzorvik', 'Recorded', true),
  study: group('study', 'Study Circle', true),
  zorvik: group('zorvik', 'Zorvik', true),
};

async function writeGroups(docs: Record<string, Record<string, unknown>>) {
  for (const [docId, data] of Object.entries(docs))
    await platform().documentStore.setMerge(`chats/${docId}`, data);
}

/** The titles of a part of the page, top to bottom. */
function titles(part: 'member-chats' | 'locked-chats'): string[] {
  return within(screen.getByTestId(part))
    .queryAllByTestId('chat-item-name')
    .map((t) => t.props.children as string);
}

beforeAll(loadIconFonts);
beforeEach(async () => {
  await freshPlatform();
});

describe('ChatPage', () => {
  it('lists "Write to Me", then the member groups, then the visible groups to join', async () => {
    await writeGroups(groups);
    await signedInUser({ chats: ['none', 'premiumgroup', 'study'] }, 'loaded');
    await renderChats();

    expect(screen.getByRole('header', { name: 'Chats' })).toBeTruthy();
    expect(screen.getByText('Write to Me')).toBeTruthy();
    expect(screen.getByText('Ask any of your Doubts/Queries ')).toBeTruthy();
    // A member sees a group that is not visible; a non-member sees only visible ones.
    expect(titles('member-chats')).toEqual(['Premium', 'Study Circle']);
    expect(titles('locked-chats')).toEqual(['Forex VIP', 'Recorded', 'Zorvik']);
    expect(screen.getByText('About Premium')).toBeTruthy();
    expect(screen.queryByText('No chats available')).toBeNull();
  });

  it.each([
    ['premiumgroup', 'Premium', '/premiumgroup', 'Premium chat'],
    ['study', 'Study Circle', '/chat/study', 'Other chat'],
  ])('a member group %p (%p) opens its chat screen at %p', async (id, title, path, shown) => {
    await writeGroups(groups);
    await signedInUser({ chats: ['none', id] }, 'loaded');
    await renderChats();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(view.getPathname()).toBe(path);
    expect(shownSnackbar()).toBeNull();
  });

  it.each([
    ['zorvik', 'Zorvik', 'To access this chat ->', 'Join Course', '/base', 'Shell'],
    ['recordedzorvik', 'Recorded', 'To access this chat ->', 'Join Course', '/base', 'Shell'],
    [
      'forexvipgroup',
      'Forex VIP',
      'To Join VIP signal group ',
      'Open FREE forex Account ',
      '/brokerscreen',
      'Broker page',
    ],
    [
      'study',
      'Study Circle',
      'To Join Premium group',
      'Open FREE Demat account ',
      '/brokerscreen',
      'Broker page',
    ],
  ])(
    'a locked %p shows its strip, and the button opens the next step',
    async (_id, title, message, button, path, shown) => {
      await writeGroups(groups);
      await signedInUser({ chats: ['none', 'premiumgroup'] }, 'loaded');
      await renderChats();

      fireEvent.press(screen.getByText(title));
      expect(shownSnackbar()).toEqual({ text: message, color: colors.stripLocked });
      expect(view.getPathname()).toBe('/');

      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
      expect(view.getPathname()).toBe(path);
      if (path === '/base') expect(view.getSearchParams()).toEqual({ initialIndex: '0' });
    },
  );

  it('moves a newly granted group from the locked part to the member part', async () => {
    await writeGroups(groups);
    await signedInUser({ chats: ['none'] }, 'loaded');
    await renderChats();
    // Groups came, none of them this learner's: an empty part, not "No chats available".
    expect(titles('member-chats')).toEqual([]);
    expect(screen.queryByText('No chats available')).toBeNull();
    expect(titles('locked-chats')).toContain('Forex VIP');

    await act(() => signedInUser({ chats: ['none', 'forexvipgroup'] }, 'loaded'));
    expect(titles('member-chats')).toEqual(['Forex VIP']);
    expect(titles('locked-chats')).not.toContain('Forex VIP');
  });

  it('follows changes of the group documents while shown', async () => {
    await writeGroups({ study: groups.study });
    await signedInUser({ chats: ['none'] }, 'loaded');
    await renderChats();
    expect(titles('locked-chats')).toEqual(['Study Circle']);

    await act(() => writeGroups({ study: { visibility: false }, zorvik: groups.zorvik }));
    expect(titles('locked-chats')).toEqual(['Zorvik']);
  });

  it('shows a group document that lacks fields with placeholders, and the rest as usual', async () => {
    await writeGroups({
      ...groups,
      // Nothing but membership: titled by its id, routed by its document id.
      bare: { note: 'made by hand' },
      // Fields of the wrong type count as missing.
      odd: { id: 7, name: ['x'], about: null, image: 3, visibility: 'true' },
      // Not a member, and no boolean visibility: not listed.
      hidden: { name: 'Hidden', about: 'x', image: 'x' },
    });
    await signedInUser({ chats: ['none', 'bare', 'premiumgroup'] }, 'loaded');
    await renderChats();

    expect(titles('member-chats')).toEqual(['bare', 'Premium']);
    expect(titles('locked-chats')).toEqual(['Forex VIP', 'Recorded', 'Study Circle', 'Zorvik']);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('odd')).toBeNull();
    // The missing picture shows the picture's own error view.
    const bare = within(screen.getByTestId('member-chats')).getAllByRole('button')[0];
    expect(within(bare).getByLabelText('Picture could not be loaded')).toBeTruthy();

    fireEvent.press(screen.getByText('bare'));
    await waitFor(() => expect(view.getPathname()).toBe('/chat/bare'));
  });

  describe('while the groups load', () => {
    let onNext: ((docs: DocSnapshot[]) => void) | undefined;
    let onError: ((e: Error) => void) | undefined;

    beforeEach(async () => {
      await signedInUser({ chats: ['none', 'premiumgroup'] }, 'loaded');
      jest.spyOn(platform().documentStore, 'watchCollection').mockImplementation((_c, _o, n, e) => {
        onNext = n;
        onError = e;
        return () => {};
      });
      await renderChats();
    });

    it('shows a progress indicator and no empty text, until they arrive', async () => {
      expect(screen.getByTestId('chats-progress')).toBeTruthy();
      expect(screen.getByText('Write to Me')).toBeTruthy();
      expect(screen.queryByText('No chats available')).toBeNull();

      act(() => onNext!([]));
      expect(screen.queryByTestId('chats-progress')).toBeNull();
      expect(screen.getAllByText('No chats available')).toHaveLength(2);
    });

    it('says a failed load failed, not that there are no chats', async () => {
      act(() => onError!(new Error('permission-denied')));
      expect(screen.queryByTestId('chats-progress')).toBeNull();
      expect(screen.getByText('Chats could not be loaded')).toBeTruthy();
      expect(screen.queryByText('No chats available')).toBeNull();
      expect(screen.getByText('Write to Me')).toBeTruthy();
    });
  });

  it('"Write to Me" opens a WhatsApp chat with the academy, prefilled with "Hi👋"', async () => {
    await signedInUser({}, 'loaded');
    await renderChats();
    fireEvent.press(screen.getByText('Write to Me'));
    const number = platform().settings.academyWhatsAppNumber;
    await waitFor(() =>
      expect(platform().local!.openedLinks()).toEqual([
        `https://wa.me/${number}?text=Hi%F0%9F%91%8B`,
      ]),
    );
    expect(new URL(platform().local!.openedLinks()[0]).searchParams.get('text')).toBe('Hi👋');
  });
});

describe('ChatPage and the push token', () => {
  const tokenOf = async (uid: string) =>
    (await platform().documentStore.getDoc(`users/${uid}`)).data?.pushToken;

  it('writes the device token to the user document when the device has none stored', async () => {
    const user = await signedInUser({}, 'loaded');
    await platform().localStore.remove(keys.pushToken);
    await platform().documentStore.update(`users/${user.uid}`, { pushToken: null });
    await renderChats();

    const token = await platform().messaging.getToken();
    await waitFor(async () => expect(await tokenOf(user.uid)).toBe(token));
    expect(await platform().localStore.getString(keys.pushToken)).toBe(token);
  });

  it('with a token stored on the device, writes nothing', async () => {
    const user = await signedInUser({}, 'loaded');
    await platform().localStore.setString(keys.pushToken, 'stored-token');
    await platform().documentStore.update(`users/${user.uid}`, { pushToken: 'old' });
    const update = jest.spyOn(platform().documentStore, 'update');
    const call = jest.spyOn(platform().trustedBackend, 'call');
    await renderChats();
    await act(async () => {});
    expect(update).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalledWith('registerPushToken', expect.anything());
    expect(await tokenOf(user.uid)).toBe('old');
  });

  it.each([
    ['notification permission is denied', 'denied'],
    ['the server does not record the token', 'refused'],
  ])('when %s, the page shows no failure', async (_case, fault) => {
    const user = await signedInUser({}, 'loaded');
    await platform().localStore.remove(keys.pushToken);
    await platform().documentStore.update(`users/${user.uid}`, { pushToken: null });
    if (fault === 'denied') platform().local!.setNotificationPermission('denied');
    else
      jest
        .spyOn(platform().trustedBackend, 'call')
        .mockRejectedValue(new Error('permission-denied'));
    await renderChats();
    await act(async () => {});
    expect(await tokenOf(user.uid)).toBeNull();
    expect(shownSnackbar()).toBeNull();
    expect(screen.getByText('Write to Me')).toBeTruthy();
  });
});
