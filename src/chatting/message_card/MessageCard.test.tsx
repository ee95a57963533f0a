import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Platform } from '@/platform';
import type { SharedVideoPlayer } from '@/platform/video/SharedVideo';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';

import { type Message, Type } from '../models/message';
import { MessageCard } from '.';
import { UNDO_MS } from './deleteWithUndo';
import { pendingLabel } from './MessageCard';

// jest has no native video module: a player that records what the card asks of it.
interface FakePlayer extends SharedVideoPlayer {
  calls: string[];
  end(): void;
}
const mockPlayers: FakePlayer[] = [];
jest.mock('@/platform/video/SharedVideo', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const { createSharedVideoViews } = jest.requireActual<
    typeof import('@/platform/video/sharedVideoViews')
  >('@/platform/video/sharedVideoViews');
  return {
    useSharedVideoPlayer: () => {
      const [player] = useState(() => {
        const ends = new Set<() => void>();
        const calls: string[] = [];
        const p = {
          calls,
          play: () => calls.push('play'),
          pause: () => calls.push('pause'),
          seekToStart: () => calls.push('seekToStart'),
          onEnd: (l: () => void) => {
            ends.add(l);
            return () => ends.delete(l);
          },
          end: () => ends.forEach((l) => l()),
          aspectRatio: () => null,
          onAspectRatio: () => () => undefined,
          views: createSharedVideoViews(),
        };
        mockPlayers.push(p);
        return p;
      });
      return player;
    },
    SharedVideoView: () => <RN.View testID="video-view" />,
  };
});

beforeAll(loadIconFonts);

const GROUP = 'premiumgroup';
const SENT = '2025-03-05T09:05:00.123Z';
const at = (type: Type, msg: string): Message => ({ msg, type, sent: SENT });
const TEXT = at(Type.text, 'Entry at 9:15\nStop loss below the low');
const PICTURE = at(Type.image, 'https://storage.example.com/chatimages/premiumgroup/1.jpg');
const VIDEO = at(Type.video, 'https://storage.example.com/chatimages/premiumgroup/2.mp4');

let p: Platform;

beforeEach(async () => {
  p = await freshPlatform();
  mockPlayers.length = 0;
});

const docPath = `groups/${GROUP}/chats/${SENT}`;

async function showCard(message: Message, isMe: boolean) {
  await p.documentStore.setMerge(docPath, { ...message });
  renderScreen({ index: () => <MessageCard message={message} isMe={isMe} groupId={GROUP} /> });
}

/** The long press a person gives, on the element showing a text or label. */
function longPress(element: ReturnType<typeof screen.getByText>) {
  fireEvent(element, 'longPress', { nativeEvent: { pageX: 40, pageY: 120 } });
}

/** The texts of the menu shown, in order. */
const menuTexts = () =>
  screen.queryAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);

function pressCard(message: Message) {
  if (message.type === Type.text) longPress(screen.getByText(/Entry at 9:15/));
  else if (message.type === Type.image) longPress(screen.getByLabelText(PICTURE_LABEL));
  else longPress(screen.getByLabelText('Play video'));
}

const PICTURE_LABEL = 'Picture, opens full screen';
const storedMsg = async () => (await p.documentStore.getDoc(docPath)).data?.msg;

describe('MessageCard pending mark', () => {
  it.each([
    ['a message sent offline shows', { ...TEXT, pending: true }, 1],
    ['a stored message shows no', TEXT, 0],
  ])('%s pending mark beside its time', async (_what, message, marks) => {
    await showCard(message, true);
    expect(screen.queryAllByLabelText(pendingLabel())).toHaveLength(marks);
    expect(screen.getByText(/Entry at 9:15/)).toBeTruthy();
  });
});

describe('MessageCard menu', () => {
  it.each([
    ['a reader', 'a text', TEXT, false, ['Copy Text']],
    ['an administrator', 'a text', TEXT, true, ['Copy Text', 'Delete Message', 'Edit Message']],
    ['an administrator', 'a picture', PICTURE, true, ['Delete Message', 'Edit Message']],
    ['an administrator', 'a video', VIDEO, true, ['Delete Message', 'Edit Message']],
  ])('%s pressing %s long gets its items in order', async (_who, _what, message, isMe, items) => {
    await showCard(message, isMe);
    expect(menuTexts()).toEqual([]);
    pressCard(message);
    expect(menuTexts()).toEqual(items);
  });

  it.each([
    ['picture', PICTURE],
    ['video', VIDEO],
  ])("a reader's long press on a %s opens nothing", async (_what, message) => {
    await showCard(message, false);
    pressCard(message);
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    expect(screen.queryByLabelText('Full-screen picture')).toBeNull();
    expect(screen.queryByLabelText('Full-screen video')).toBeNull();
  });

  it('closing the menu without a choice changes nothing', async () => {
    await showCard(TEXT, true);
    pressCard(TEXT);
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(menuTexts()).toEqual([]);
    expect(p.local!.copiedTexts()).toEqual([]);
    expect(await storedMsg()).toBe(TEXT.msg);
  });

  it('"Copy Text" copies the exact text, line break included, and says so in green', async () => {
    await showCard(TEXT, false);
    pressCard(TEXT);
    fireEvent.press(screen.getByText('Copy Text'));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: 'Text Copied', color: colors.accent }),
    );
    expect(p.local!.copiedTexts()).toEqual(['Entry at 9:15\nStop loss below the low']);
    expect(menuTexts()).toEqual([]);
  });

  it('"Delete Message" deletes the stored message at once, without asking', async () => {
    await showCard(PICTURE, true);
    pressCard(PICTURE);
    fireEvent.press(screen.getByText('Delete Message'));
    await waitFor(async () => expect((await p.documentStore.getDoc(docPath)).exists).toBe(false));
    expect(menuTexts()).toEqual([]);
  });

  describe('its strip', () => {
    const deleteIt = async (message: Message) => {
      await showCard(message, true);
      pressCard(message);
      fireEvent.press(screen.getByText('Delete Message'));
      await waitFor(() => expect(shownSnackbar()?.text).toBe('Message deleted'));
      expect((await p.documentStore.getDoc(docPath)).exists).toBe(false);
    };

    it.each([
      ['text', TEXT],
      ['picture', PICTURE],
    ])('"Undo" restores the %s with its id, as it was', async (_what, message) => {
      const deleteFile = jest.spyOn(p.fileStorage, 'deleteByUrl');
      await deleteIt(message);
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      await waitFor(async () => expect((await p.documentStore.getDoc(docPath)).exists).toBe(true));
      expect((await p.documentStore.getDoc(docPath)).data).toEqual({ ...message });
      // The picture's file is kept, so the restored picture still shows.
      act(() => jest.advanceTimersByTime(UNDO_MS + 1000));
      expect(deleteFile).not.toHaveBeenCalled();
    });

    it("lets a picture's file go once the time for undoing is over", async () => {
      const deleteFile = jest.spyOn(p.fileStorage, 'deleteByUrl').mockResolvedValue();
      await deleteIt(PICTURE);
      act(() => jest.advanceTimersByTime(UNDO_MS - 100));
      expect(deleteFile).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(200));
      expect(deleteFile).toHaveBeenCalledWith(PICTURE.msg);
    });

    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
    );
    afterEach(() => jest.useRealTimers());
  });
});

describe('MessageCard for screen readers', () => {
  /** The element a reader lands on as the message: its text, its picture or its video. */
  const readerElement = (message: Message) =>
    message.type === Type.text
      ? screen.getByText(/Entry at 9:15/)
      : screen.getByLabelText(message.type === Type.image ? PICTURE_LABEL : 'Video');
  const actionLabels = (message: Message) =>
    ((readerElement(message).props.accessibilityActions ?? []) as { label: string }[]).map(
      (a) => a.label,
    );
  const act11y = (message: Message, actionName: string) =>
    fireEvent(readerElement(message), 'accessibilityAction', { nativeEvent: { actionName } });

  it.each([
    ['a reader', 'a text', TEXT, false, ['Copy Text']],
    ['an administrator', 'a text', TEXT, true, ['Copy Text', 'Delete Message', 'Edit Message']],
    ['an administrator', 'a picture', PICTURE, true, ['Delete Message', 'Edit Message']],
    ['an administrator', 'a video', VIDEO, true, ['Delete Message', 'Edit Message']],
    ['a reader', 'a picture', PICTURE, false, []],
    ['a reader', 'a video', VIDEO, false, []],
  ])(
    '%s on %s is offered the long-press menu as actions',
    async (_who, _what, message, isMe, items) => {
      await showCard(message, isMe);
      expect(actionLabels(message)).toEqual(items);
    },
  );

  it('"Copy Text" as an action copies the text and says so', async () => {
    await showCard(TEXT, false);
    act11y(TEXT, 'copy');
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: 'Text Copied', color: colors.accent }),
    );
    expect(p.local!.copiedTexts()).toEqual([TEXT.msg]);
  });

  it('"Edit Message" as an action opens the update dialog, "Delete Message" deletes', async () => {
    await showCard(VIDEO, true);
    act11y(VIDEO, 'edit');
    expect(screen.getByText(' Update Message')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    act11y(VIDEO, 'delete');
    await waitFor(async () => expect((await p.documentStore.getDoc(docPath)).exists).toBe(false));
  });

  it("an action the viewer's menu lacks does nothing", async () => {
    await showCard(TEXT, false);
    act11y(TEXT, 'delete');
    await act(async () => {});
    expect(await storedMsg()).toBe(TEXT.msg);
  });
});

describe('MessageCard update dialog', () => {
  async function openDialog(message: Message) {
    await showCard(message, true);
    pressCard(message);
    fireEvent.press(screen.getByText('Edit Message'));
    expect(screen.getByText(' Update Message')).toBeTruthy();
    return screen.getByLabelText('Message text');
  }

  it('starts with the current text and "Update" stores only the new text', async () => {
    const field = await openDialog(TEXT);
    expect(field.props.value).toBe(TEXT.msg);
    fireEvent.changeText(field, 'Entry at 9:20\nStop loss below the low');
    fireEvent.press(screen.getByText('Update'));
    expect(screen.queryByText(' Update Message')).toBeNull();
    await waitFor(async () =>
      expect((await p.documentStore.getDoc(docPath)).data).toEqual({
        msg: 'Entry at 9:20\nStop loss below the low',
        type: 'text',
        sent: SENT,
      }),
    );
  });

  it('"Cancel" closes it and keeps the message', async () => {
    const field = await openDialog(TEXT);
    fireEvent.changeText(field, 'something else');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(' Update Message')).toBeNull();
    await act(async () => {});
    expect(await storedMsg()).toBe(TEXT.msg);
  });

  it.each([
    ['an empty text', ''],
    ['blanks and zero-width spaces', ' \u200B\n '],
  ])('keeps a text message when the new text is %s, and says why', async (_label, blank) => {
    const field = await openDialog(TEXT);
    fireEvent.changeText(field, blank);
    fireEvent.press(screen.getByText('Update'));
    await act(async () => {});
    expect(await storedMsg()).toBe(TEXT.msg);
    expect(shownSnackbar()).toEqual({ text: 'A text message needs some text.', color: colors.red });
  });

  it('says so when the store refuses the new text', async () => {
    jest.spyOn(p.documentStore, 'update').mockRejectedValueOnce(new Error('permission-denied'));
    const field = await openDialog(TEXT);
    fireEvent.changeText(field, 'Entry at 9:20');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'The message was not updated. Please try again.',
        color: colors.red,
      }),
    );
  });

  it("takes an empty address unchecked, and replaces a picture's address", async () => {
    const field = await openDialog(PICTURE);
    expect(field.props.value).toBe(PICTURE.msg);
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(async () => expect(await storedMsg()).toBe(''));
  });
});

describe('MessageCard content', () => {
  it('a tap on a picture opens it full screen, and the exit button closes it', async () => {
    await showCard(PICTURE, false);
    fireEvent.press(screen.getByLabelText(PICTURE_LABEL));
    expect(screen.getByLabelText('Full-screen picture')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(screen.queryByLabelText('Full-screen picture')).toBeNull();
    // The corner button opens it as well.
    fireEvent.press(screen.getByLabelText('Open full screen'));
    expect(screen.getByLabelText('Full-screen picture')).toBeTruthy();
  });

  it('a tapped www. address opens with http; the final full stop is no part of it', async () => {
    await showCard(at(Type.text, 'Charts at www.example.com.'), false);
    const link = screen.getByRole('link');
    expect(link.props.children).toBe('www.example.com');
    fireEvent.press(link);
    await waitFor(() => expect(p.local!.openedLinks()).toEqual(['http://www.example.com']));
    expect(screen.getByText(/Charts at/).props.children).toContain('.');
  });
});

describe('VideoPlayerItem', () => {
  const player = () => mockPlayers[mockPlayers.length - 1];

  it('shows the first frame paused; at the end the play image, whose tap starts again from the beginning', async () => {
    await showCard(VIDEO, false);
    expect(player().calls).toEqual([]);
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(player().calls).toEqual(['play']);
    expect(screen.getByLabelText('Pause video')).toBeTruthy();
    act(() => player().end());
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(player().calls).toEqual(['play', 'seekToStart', 'play']);
    expect(screen.getByLabelText('Pause video')).toBeTruthy();
  });

  it("full screen shares the card's player and keeps its own play state", async () => {
    await showCard(VIDEO, false);
    fireEvent.press(screen.getByLabelText('Play video'));
    fireEvent.press(screen.getByLabelText('Open full screen'));
    expect(screen.getByLabelText('Full-screen video')).toBeTruthy();
    expect(mockPlayers).toHaveLength(1);
    // The page's own button shows pause too, as the video was playing.
    const pauses = screen.getAllByLabelText('Pause video');
    fireEvent.press(pauses[pauses.length - 1]);
    expect(player().calls).toEqual(['play', 'pause']);
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(screen.queryByLabelText('Full-screen video')).toBeNull();
    // Back on the card: its image still shows what it had, until it is tapped.
    fireEvent.press(screen.getByLabelText('Pause video'));
    expect(player().calls).toEqual(['play', 'pause', 'pause']);
    expect(screen.getByLabelText('Play video')).toBeTruthy();
  });
});
