import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform as Device } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { type Platform, setPlatform } from '@/platform';
import { serverTimestamp } from '@/platform/documentStore';
import { freshPlatform } from '@/test/platform';
import { renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import LiveRoute from '../../../app/live';
import { LIVE_CHAT_PAGE_SIZE } from './live_class_chats/liveChatService';
import { LiveClassChatsScreen } from './live_class_chats/LiveClassChatsScreen';

let p: Platform;
let me: string;

const at = (minute: number) => new Date(Date.UTC(2025, 0, 6, 9, minute));

async function post(
  text: string,
  minute: number,
  user?: { id: string; name: string; image: string },
) {
  await p.documentStore.add('zorviklivechat', {
    text,
    createdAt: at(minute),
    ...(user ? { userId: user.id, username: user.name, userImage: user.image } : {}),
  });
}

beforeEach(async () => {
  p = await freshPlatform();
  jest.spyOn(p.log, 'log').mockImplementation(() => undefined);
  me = (await p.auth.createUserWithEmail('learner@velmora.test', 'secret123')).uid;
  await p.localStore.setString('uid', me);
  await p.localStore.setString('name', 'Lena');
  await p.localStore.setString('image_url', '/demo/lena.png');
});

afterEach(() => setPlatform(undefined));

const bubbleFor = (text: string) => {
  const bubbles = screen.getAllByTestId('message-bubble');
  const found = bubbles.find((b) => within(b).queryByText(text));
  if (!found) throw new Error(`no bubble with "${text}"`);
  return found;
};

describe('live chat messages', () => {
  it("shows a sender's picture and name only on the oldest message of a run", async () => {
    const ravi = { id: 'ravi-uid', name: 'Ravi', image: '/demo/ravi.png' };
    const asha = { id: 'asha-uid', name: 'Asha', image: '/demo/asha.png' };
    await post('Good morning', 1, asha);
    await post('Is the stream on?', 2, ravi);
    await post('I can hear you', 3, ravi);
    await post('Nifty looks strong', 4, ravi);
    render(<LiveClassChatsScreen />);

    expect(await screen.findByText('Nifty looks strong')).toBeTruthy();
    expect(screen.getAllByText('Ravi')).toHaveLength(1);
    expect(screen.getAllByLabelText('Picture of Ravi')).toHaveLength(1);
    expect(screen.getAllByText('Asha')).toHaveLength(1);

    // Newest first in the data; the list is drawn bottom-up, so the name sits above the oldest bubble.
    const texts = screen
      .getAllByTestId('message-bubble')
      .map((b) => within(b).getByText(/./).props.children);
    expect(texts).toEqual([
      'Nifty looks strong',
      'I can hear you',
      'Is the stream on?',
      'Good morning',
    ]);
    const names = screen.getAllByText(/^(Ravi|Asha)$/).map((n) => n.props.children);
    expect(names).toEqual(['Ravi', 'Asha']);
    // Square corner on the sender's side marks the first bubble of a run.
    expect(bubbleFor('Is the stream on?')).toHaveStyle({ borderTopLeftRadius: 0 });
    expect(bubbleFor('I can hear you')).not.toHaveStyle({ borderTopLeftRadius: 0 });
  });

  it("marks the academy's posts with a badge beside the name, and only those", async () => {
    await p.documentStore.add('zorviklivechat', {
      text: 'Class starts in five minutes',
      createdAt: at(1),
      userId: 'boss-uid',
      username: 'Velmora Admin',
      staff: true,
    });
    // A learner who took the academy's name before it was kept: no badge.
    await post('I am the admin', 2, {
      id: 'ravi-uid',
      name: 'Velmora Admin',
      image: '/demo/r.png',
    });
    render(<LiveClassChatsScreen />);

    expect(await screen.findByText('I am the admin')).toBeTruthy();
    expect(screen.getAllByText('Velmora Admin')).toHaveLength(2);
    expect(screen.getAllByText('Staff')).toHaveLength(1);
    const names = screen.getAllByText(/^(Velmora Admin|Staff)$/).map((n) => n.props.children);
    // Newest first, as the list holds them: the learner's post, then the academy's with its badge.
    expect(names).toEqual(['Velmora Admin', 'Velmora Admin', 'Staff']);
  });

  it('draws own messages on the right in light green and others on the left in dark green', async () => {
    await post('Mine', 1, { id: me, name: 'Lena', image: '/demo/lena.png' });
    await post('Theirs', 2, { id: 'ravi-uid', name: 'Ravi', image: '/demo/ravi.png' });
    render(<LiveClassChatsScreen />);

    await screen.findByText('Mine');
    expect(bubbleFor('Mine')).toHaveStyle({
      backgroundColor: 'rgba(182, 255, 182, 1)',
      borderTopRightRadius: 0,
    });
    expect(bubbleFor('Mine').parent?.parent).toHaveStyle({ alignItems: 'flex-end' });
    // Pictures stand a little in from their edge of the screen, not against it.
    const inFromEdge = 0.02 * Dimensions.get('window').width;
    expect(screen.getByLabelText('Picture of Lena')).toHaveStyle({ right: inFromEdge });
    expect(bubbleFor('Theirs')).toHaveStyle({
      backgroundColor: 'rgba(11, 91, 13, 0.8)',
      borderTopLeftRadius: 0,
    });
    expect(bubbleFor('Theirs').parent?.parent).toHaveStyle({ alignItems: 'flex-start' });
    expect(screen.getByLabelText('Picture of Ravi')).toHaveStyle({ left: inFromEdge });
  });

  it('says so when there are no messages, and follows new ones', async () => {
    render(<LiveClassChatsScreen />);
    expect(await screen.findByText('No message found.')).toBeTruthy();
    await act(() => post('First!', 1, { id: 'ravi-uid', name: 'Ravi', image: '/demo/ravi.png' }));
    expect(await screen.findByText('First!')).toBeTruthy();
    expect(screen.queryByText('No message found.')).toBeNull();
  });

  it('watches the newest page only, loads an older page at the top, and follows new messages', async () => {
    const total = LIVE_CHAT_PAGE_SIZE + 7;
    for (let i = 0; i < total; i++) await post(`message ${i}`, i);
    const watch = jest.spyOn(p.documentStore, 'watchCollection');
    render(<LiveClassChatsScreen />);
    expect(await screen.findByText(`message ${total - 1}`)).toBeTruthy();
    const list = () => screen.getByTestId('live-chat-messages');
    const shown = () => list().props.data.length;
    expect(shown()).toBe(LIVE_CHAT_PAGE_SIZE);
    expect(list().props.data[0].text).toBe(`message ${total - 1}`);

    // A new message of the class shows at once, on the page being watched.
    await act(() => post('Just now', total + 1));
    expect(await screen.findByText('Just now')).toBeTruthy();
    fireEvent(list(), 'endReached');
    await waitFor(() => expect(shown()).toBe(total + 1));
    expect(list().props.data[total].text).toBe('message 0');
    expect(watch.mock.calls.map((c) => c[4])).toEqual([
      LIVE_CHAT_PAGE_SIZE,
      2 * LIVE_CHAT_PAGE_SIZE,
    ]);
    // Everything is loaded: reaching the top again asks for nothing more.
    fireEvent(list(), 'endReached');
    await act(() => Promise.resolve());
    expect(watch).toHaveBeenCalledTimes(2);
  });

  it('says "Something went Wrong" when the live query fails', async () => {
    jest
      .spyOn(p.documentStore, 'watchCollection')
      .mockImplementation((_path, _order, _next, onError) => {
        onError?.(new Error('permission-denied'));
        return () => undefined;
      });
    render(<LiveClassChatsScreen />);
    expect(await screen.findByText('Something went Wrong')).toBeTruthy();
  });
});

describe('sending a live chat message', () => {
  const field = () => screen.getByPlaceholderText('Send message to Live Chat...');
  const stored = async () =>
    (await p.documentStore.getCollection('zorviklivechat')).map((d) => d.data);

  it.each([
    ['blanks', '   \n '],
    ['zero-width spaces', '\u200B\u200B \u2060'],
  ])('sends nothing for a text of %s and leaves the field as it is', async (_label, typed) => {
    const write = jest.spyOn(p.documentStore, 'mergeAll');
    render(<LiveClassChatsScreen />);
    await screen.findByText('No message found.');
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await act(async () => undefined);
    expect(write).not.toHaveBeenCalled();
    expect(field().props.value).toBe(typed);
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
      [
        'in a browser, Enter that ends a composition',
        'web',
        { key: 'Enter', isComposing: true },
        false,
      ],
      ['in a browser, another key', 'web', { key: 'a' }, false],
      ['on a phone, return starts a new line', 'android', { key: 'Enter' }, false],
    ] as const)('%s', async (_label, device, key, sends) => {
      Device.OS = device;
      render(<LiveClassChatsScreen />);
      await screen.findByText('No message found.');
      fireEvent.changeText(field(), 'Is the stream on?');
      const preventDefault = jest.fn();
      fireEvent(field(), 'keyPress', { nativeEvent: key, preventDefault });
      await act(async () => undefined);
      expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect((await stored()).map((m) => m?.text)).toEqual(sends ? ['Is the stream on?'] : []);
      expect(field().props.value).toBe(sends ? '' : 'Is the stream on?');
    });
  });

  it('stores the text without surrounding blanks, stamped by the server, and clears the field', async () => {
    jest.spyOn(p.clock, 'now').mockReturnValue(at(30));
    const write = jest.spyOn(p.documentStore, 'mergeAll');
    render(<LiveClassChatsScreen />);
    await screen.findByText('No message found.');
    fireEvent.changeText(field(), '  Buy above 22,500?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));

    expect(field().props.value).toBe('');
    // The device's clock never dates a message: the backend sets the time.
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    const [message, mark] = write.mock.calls[0]![0];
    expect(message.data).toMatchObject({ createdAt: serverTimestamp() });
    // The poster's last-post mark goes in the same write, naming the message.
    expect(mark).toEqual({
      path: `livechatposts/${me}`,
      data: { at: serverTimestamp(), messageId: message.path.split('/')[1] },
    });
    await waitFor(async () =>
      expect(await stored()).toEqual([
        {
          text: 'Buy above 22,500?',
          createdAt: at(30),
          userId: me,
          username: 'Lena',
          userImage: '/demo/lena.png',
        },
      ]),
    );
    // The live query brings it back as the user's own message.
    expect(await screen.findByText('Buy above 22,500?')).toBeTruthy();
  });

  it('takes at most 2000 characters', async () => {
    render(<LiveClassChatsScreen />);
    await screen.findByText('No message found.');
    expect(field().props.maxLength).toBe(2000);
    // Pasted text may get past the field's limit; what is sent is still capped.
    fireEvent.changeText(field(), ` ${'a'.repeat(2500)} `);
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    expect(((await stored())[0]?.text as string).length).toBe(2000);
  });

  it('puts a text the store refused back into the field, before what was typed since, with a red strip', async () => {
    let refuse: (e: Error) => void = () => undefined;
    const write = jest
      .spyOn(p.documentStore, 'mergeAll')
      .mockImplementation(() => new Promise((_ok, fail) => (refuse = fail)));
    renderScreen({ live: LiveRoute }, '/live?url=livelive001&name=Live');
    await screen.findByText('No message found.');
    fireEvent.changeText(field(), 'Target 22,650?');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'And the stop?');
    await waitFor(() => expect(write).toHaveBeenCalled());
    await act(async () => refuse(new Error('permission-denied')));
    expect(field().props.value).toBe('Target 22,650?\nAnd the stop?');
    expect(shownSnackbar()).toEqual({
      text: 'Your message was not sent. Please try again.',
      color: colors.red,
    });
  });

  it('keeps a message whose time the store has not set yet, newest first', async () => {
    // What a live query may deliver while the server has not answered: no time at all.
    jest.spyOn(p.documentStore, 'watchCollection').mockImplementation((_path, _order, next) => {
      next([
        {
          id: 'pending',
          path: 'zorviklivechat/pending',
          exists: true,
          data: { text: 'Just sent', createdAt: null, userId: me },
        },
        {
          id: 'old',
          path: 'zorviklivechat/old',
          exists: true,
          data: { text: 'Earlier', createdAt: at(1), userId: 'other' },
        },
      ]);
      return () => undefined;
    });
    render(<LiveClassChatsScreen />);
    expect(await screen.findByText('Just sent')).toBeTruthy();
    expect(screen.getByText('Earlier')).toBeTruthy();
  });
});

describe('live class page', () => {
  it('starts the stream by itself under the class title, with the chat below', async () => {
    renderScreen(
      { live: LiveRoute },
      `/live?url=${encodeURIComponent('https://youtu.be/livelive001')}&name=Morning%20market%20open`,
    );
    expect(await screen.findByRole('header', { name: 'Morning market open' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(YoutubeIframe).props).toMatchObject({
      videoId: 'livelive001',
      play: true,
    });
    expect(screen.getByPlaceholderText('Send message to Live Chat...')).toBeTruthy();
  });
});
