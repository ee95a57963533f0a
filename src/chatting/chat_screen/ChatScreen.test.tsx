import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Platform as Device, Text } from 'react-native';

import { type Language, setLanguage } from '@/i18n';
import type { Platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import type { PickedMedia } from '@/platform/mediaPicker';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import ChatRoute from '../../../app/chat/[id]';
import PremiumGroupRoute from '../../../app/premiumgroup';
import { MESSAGE_PAGE_SIZE } from '../APIs';
import { OUTBOX_MAX_BYTES, startChatOutbox } from '../chatOutbox';
import { Type } from '../models/message';

beforeAll(loadIconFonts);

let p: Platform;
let pushes: unknown[];

beforeEach(async () => {
  p = await freshPlatform();
  pushes = [];
  jest.spyOn(p.trustedBackend, 'call').mockImplementation(async (_name, payload) => {
    pushes.push(payload);
    return null;
  });
  await p.documentStore.setMerge('chats/premiumgroup', {
    id: 'premiumgroup',
    name: 'Premium Group',
    about: 'Market updates',
    image: '/demo/group-premiumgroup.svg',
  });
});

afterEach(() => jest.restoreAllMocks());

const messagesPath = (g: string) => `groups/${g}/chats`;

async function writeMessage(group: string, sent: string, msg: string, type = 'text') {
  await p.documentStore.setMerge(`${messagesPath(group)}/${sent}`, { msg, type, sent });
}

const stored = async (group: string) =>
  (await p.documentStore.getCollection(messagesPath(group))).map((d) => d.data!);

function open(url = '/premiumgroup') {
  return renderScreen({ premiumgroup: PremiumGroupRoute, 'chat/[id]': ChatRoute }, url);
}

const picture = (fileName: string): PickedMedia => ({
  uri: `data:image/png;base64,${Buffer.from(fileName).toString('base64')}`,
  fileName,
  mimeType: 'image/png',
});

describe('reading a group', () => {
  it.each([
    ['missing', undefined],
    ['false', false],
  ])(
    'with the isAdmin flag %s shows the messages, the title bar and no input bar',
    async (_, flag) => {
      if (flag !== undefined) await p.localStore.setBool('isAdmin', flag);
      await writeMessage('premiumgroup', '2025-01-09T02:45:00.000Z', 'Good morning!');
      open();
      expect(await screen.findByText('Good morning!')).toBeTruthy();
      expect(await screen.findByText('Premium Group')).toBeTruthy();
      expect(screen.getByText('Market updates')).toBeTruthy();
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.queryByPlaceholderText(' Type something...')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    },
  );

  it("shows a group's title from its last opening when its document cannot be read now", async () => {
    open();
    expect(await screen.findByText('Premium Group')).toBeTruthy();
    screen.unmount();

    jest.spyOn(p.documentStore, 'getDoc').mockRejectedValue(new Error('offline'));
    open();
    expect(await screen.findByText('Premium Group')).toBeTruthy();
    expect(screen.getByText('Market updates')).toBeTruthy();
  });

  it('shows a progress ring, not "Say Hi!! 👋", until the first messages arrive', async () => {
    let deliver!: (docs: DocSnapshot[]) => void;
    jest.spyOn(p.documentStore, 'watchCollection').mockImplementation((_path, _order, next) => {
      deliver = next;
      return () => undefined;
    });
    open('/chat/newgroup');
    expect(await screen.findByLabelText('Loading messages')).toBeTruthy();
    expect(screen.queryByText('Say Hi!! 👋')).toBeNull();
    act(() => deliver([]));
    expect(screen.getByText('Say Hi!! 👋')).toBeTruthy();
    expect(screen.queryByLabelText('Loading messages')).toBeNull();
  });

  it('opens any group by id and greets an empty one', async () => {
    open('/chat/newgroup');
    expect(await screen.findByText('Say Hi!! 👋')).toBeTruthy();
  });

  it('shows a failed listing as "Something went wrong!"', async () => {
    jest
      .spyOn(p.documentStore, 'watchCollection')
      .mockImplementation((_path, _order, _next, onError) => {
        setTimeout(() => onError?.(new Error('permission-denied')), 0);
        return () => undefined;
      });
    open();
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });

  it('follows edits and deletions made on another device', async () => {
    await writeMessage('premiumgroup', '2025-01-09T02:45:00.000Z', 'Keep me');
    await writeMessage('premiumgroup', '2025-01-09T03:00:00.000Z', 'Delete me');
    open();
    expect(await screen.findByText('Delete me')).toBeTruthy();
    await act(() =>
      p.documentStore.delete(`${messagesPath('premiumgroup')}/2025-01-09T03:00:00.000Z`),
    );
    await act(() =>
      p.documentStore.update(`${messagesPath('premiumgroup')}/2025-01-09T02:45:00.000Z`, {
        msg: 'Kept, edited',
      }),
    );
    expect(await screen.findByText('Kept, edited')).toBeTruthy();
    expect(screen.queryByText('Delete me')).toBeNull();
  });

  it('loads one more page each time the oldest loaded message is reached', async () => {
    const total = MESSAGE_PAGE_SIZE + 5;
    for (let i = 0; i < total; i++) {
      const sent = new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString();
      await writeMessage('premiumgroup', sent, `message ${i}`);
    }
    const watch = jest.spyOn(p.documentStore, 'watchCollection');
    open();
    const list = await screen.findByTestId('chat-messages');
    const shown = () => (screen.getByTestId('chat-messages').props.data as unknown[]).length;
    expect(shown()).toBe(MESSAGE_PAGE_SIZE);
    // Newest first: the inverted list puts it at the bottom.
    expect(screen.getByTestId('chat-messages').props.data[0].msg).toBe(`message ${total - 1}`);
    fireEvent(list, 'endReached');
    await waitFor(() => expect(shown()).toBe(total));
    expect(watch.mock.calls.map((c) => c[4])).toEqual([MESSAGE_PAGE_SIZE, 2 * MESSAGE_PAGE_SIZE]);
    // The whole chat is loaded: reaching the top again asks for nothing more.
    fireEvent(screen.getByTestId('chat-messages'), 'endReached');
    await act(() => Promise.resolve());
    expect(watch).toHaveBeenCalledTimes(2);
  });
});

describe("the administrator's input bar", () => {
  beforeEach(() => p.localStore.setBool('isAdmin', true));

  it('hides the picture and video buttons while typing, and sends the text as typed', async () => {
    open();
    const field = await screen.findByPlaceholderText(' Type something...');
    fireEvent.changeText(field, 'h');
    expect(screen.queryByRole('button', { name: 'Send pictures' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send a video' })).toBeNull();
    fireEvent.changeText(field, '');
    expect(screen.getByRole('button', { name: 'Send pictures' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Blanks and invisible characters would post an empty bubble: they stay in the field.
    for (const blank of ['  ', '\u200B\u2060 ']) {
      fireEvent.changeText(field, blank);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(screen.getByPlaceholderText(' Type something...').props.value).toBe(blank);
    }
    fireEvent.changeText(field, ' Nifty 22,500 ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(async () => expect(await stored('premiumgroup')).toHaveLength(1));
    expect((await stored('premiumgroup'))[0]).toMatchObject({
      msg: ' Nifty 22,500 ',
      type: 'text',
    });
    expect(screen.getByPlaceholderText(' Type something...').props.value).toBe('');
    // The server sends the members' push from the message's creation, not this device.
    expect(pushes).toEqual([]);
  });

  describe('with a keyboard', () => {
    const os = Device.OS;
    afterEach(() => {
      Device.OS = os;
    });

    it.each([
      ['in a browser, Enter sends', 'web', { key: 'Enter' }, true],
      [
        'in a browser, Shift+Enter starts a new line',
        'web',
        { key: 'Enter', shiftKey: true },
        false,
      ],
      ['on a phone, return starts a new line', 'android', { key: 'Enter' }, false],
    ] as const)('%s', async (_label, device, key, sends) => {
      Device.OS = device;
      open();
      const field = await screen.findByPlaceholderText(' Type something...');
      fireEvent.changeText(field, 'Nifty 22,500');
      const preventDefault = jest.fn();
      fireEvent(field, 'keyPress', { nativeEvent: key, preventDefault });
      await act(async () => undefined);
      expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
      if (sends) await waitFor(async () => expect(await stored('premiumgroup')).toHaveLength(1));
      expect((await stored('premiumgroup')).map((m) => m.msg)).toEqual(
        sends ? ['Nifty 22,500'] : [],
      );
      expect(screen.getByPlaceholderText(' Type something...').props.value).toBe(
        sends ? '' : 'Nifty 22,500',
      );
    });
  });

  it('puts a text that was not stored back into the field, before what was typed since, with a red strip', async () => {
    let refuse: (e: Error) => void = () => undefined;
    const write = jest
      .spyOn(p.documentStore, 'createIfAbsent')
      .mockImplementation(() => new Promise((_ok, fail) => (refuse = fail)));
    open();
    const field = await screen.findByPlaceholderText(' Type something...');
    fireEvent.changeText(field, 'Exit at 22,650');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'Next: Bank Nifty');
    await waitFor(() => expect(write).toHaveBeenCalled());
    await act(async () => refuse(new Error('unavailable')));
    expect(screen.getByPlaceholderText(' Type something...').props.value).toBe(
      'Exit at 22,650\nNext: Bank Nifty',
    );
    expect(shownSnackbar()).toEqual({
      text: 'Your message was not sent. Please try again.',
      color: colors.red,
    });
    expect(pushes).toEqual([]);
  });

  it('gives a typed address the chosen type, which stays chosen', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Message type: text' }));
    expect(
      screen.getAllByRole('menuitem').map((item) => item.findByType(Text).props.children),
    ).toEqual(['🖼️Image', '🎥Video', '✏️Text']);
    fireEvent.press(screen.getByText('🖼️Image'));
    const field = screen.getByPlaceholderText(' Type something...');
    fireEvent.changeText(field, 'https://example.com/a.png');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(async () => expect(await stored('premiumgroup')).toHaveLength(1));
    expect((await stored('premiumgroup'))[0]).toMatchObject({
      msg: 'https://example.com/a.png',
      type: Type.image,
    });
    expect(screen.getByRole('button', { name: 'Message type: image' })).toBeTruthy();
  });

  it('sends three pictures picked together as three messages, in the picked order', async () => {
    const pick = jest.spyOn(p.mediaPicker, 'pickImages');
    // The last upload waits until the test lets it go, so the indicator can be seen meanwhile.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const upload = p.fileStorage.upload.bind(p.fileStorage);
    jest.spyOn(p.fileStorage, 'upload').mockImplementation(async (path, source, type) => {
      if ('uri' in source && source.uri === picture('c.png').uri) await gate;
      return upload(path, source, type);
    });
    open();
    p.local!.queuePickedImage([picture('a.png'), picture('b.png'), picture('c.png')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Send pictures' }));
    expect(screen.getByRole('header', { name: 'Pick Picture to Send' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(async () => expect(await stored('premiumgroup')).toHaveLength(2));
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', quality: 70, multiple: true });
    const messages = await stored('premiumgroup');
    expect(messages.map((m) => m.type)).toEqual(['image', 'image', 'image']);
    const bytes = messages.map((m) =>
      Buffer.from(String(m.msg).split(',')[1], 'base64').toString(),
    );
    expect(bytes).toEqual(['a.png', 'b.png', 'c.png']);
    expect(pushes).toEqual([]);
  });

  it.each([
    ['picture', 'Send pictures', 'Could not send the picture b.png'],
    ['video', 'Send a video', 'Could not send the video clip.mp4'],
  ])(
    'a failed %s send clears the indicator and names what failed in a red strip',
    async (kind, button, strip) => {
      open();
      if (kind === 'picture') {
        p.local!.queuePickedImage([picture('a.png'), picture('b.png'), picture('c.png')]);
        const upload = p.fileStorage.upload.bind(p.fileStorage);
        jest.spyOn(p.fileStorage, 'upload').mockImplementation(async (path, source, type) => {
          if ('uri' in source && source.uri === picture('b.png').uri)
            throw new Error('storage/quota-exceeded');
          return upload(path, source, type);
        });
      } else {
        p.local!.queuePickedVideo({
          uri: 'data:video/mp4;base64,AAAA',
          fileName: 'clip.mp4',
          mimeType: 'video/mp4',
        });
        jest.spyOn(p.fileStorage, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
      }
      fireEvent.press(await screen.findByRole('button', { name: button }));
      if (kind === 'picture') fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
      await waitFor(() => expect(shownSnackbar()).toEqual({ text: strip, color: colors.red }));
      expect(screen.queryByLabelText('Sending')).toBeNull();
      // The pictures before the failed one are sent; none after it.
      expect((await stored('premiumgroup')).length).toBe(kind === 'picture' ? 1 : 0);
    },
  );

  describe('offline', () => {
    const PENDING_LABEL = 'Waiting for the network to send';

    beforeEach(async () => {
      await signedInUser();
      p.local!.setConnected([]);
    });

    it('shows a picked picture at once with the pending mark, and sends it once the network returns', async () => {
      const stop = startChatOutbox();
      open();
      p.local!.queuePickedImage([picture('chart.png')]);
      fireEvent.press(await screen.findByRole('button', { name: 'Send pictures' }));
      fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
      expect(await screen.findByLabelText(PENDING_LABEL)).toBeTruthy();
      expect(screen.getByLabelText('Picture, opens full screen')).toBeTruthy();
      expect([await stored('premiumgroup'), shownSnackbar()]).toEqual([[], null]);

      act(() => p.local!.setConnected(['wifi']));
      await waitFor(() => expect(screen.queryByLabelText(PENDING_LABEL)).toBeNull());
      const [message] = await stored('premiumgroup');
      expect(pushes).toEqual([]);
      expect(message).toMatchObject({ type: 'image' });
      expect(String(message.msg)).toContain(encodeURIComponent('chatimages/premiumgroup/'));
      expect(screen.getAllByLabelText('Picture, opens full screen')).toHaveLength(1);
      stop();
    });

    it('says so in a red strip when the picture is too large to keep until then', async () => {
      open();
      p.local!.queuePickedImage([picture('x'.repeat(OUTBOX_MAX_BYTES * 2))]);
      fireEvent.press(await screen.findByRole('button', { name: 'Send pictures' }));
      fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
      await waitFor(() => expect(shownSnackbar()?.color).toBe(colors.red));
      expect(shownSnackbar()?.text).toMatch(/too large to keep until the network returns/);
      expect(screen.queryByLabelText(PENDING_LABEL)).toBeNull();
    });
  });
});

describe('the chat in the language shown', () => {
  afterEach(() => setLanguage('en'));

  it.each<[Language, RegExp, string]>([
    ['en', /^09 January\s\d{1,2}:\d\d [AP]M$/, ' Type something...'],
    ['hi', /^09 जनवरी\s\d{1,2}:\d\d/, ' कुछ लिखें...'],
  ])(
    '%s: the day labels (never with the year) and the composer',
    async (lang, dayLabel, placeholder) => {
      await setLanguage(lang);
      jest.spyOn(p.clock, 'now').mockReturnValue(new Date(2025, 2, 1, 12, 0));
      await p.localStore.setBool('isAdmin', true);
      await writeMessage('premiumgroup', '2025-01-09T06:00:00.000Z', 'Good morning!');
      await writeMessage('premiumgroup', '2024-01-09T06:00:00.000Z', 'A year ago');
      open();
      expect(await screen.findByText('Good morning!')).toBeTruthy();
      expect(await screen.findByText('A year ago')).toBeTruthy();
      // This year's message and last year's read the same day.
      expect(screen.getAllByText(dayLabel)).toHaveLength(2);
      expect(await screen.findByPlaceholderText(placeholder)).toBeTruthy();
    },
  );
});
