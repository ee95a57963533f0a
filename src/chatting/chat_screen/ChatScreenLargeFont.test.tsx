// At the phone's largest font setting every text of the chat shows whole: no line cut, no box of
// a fixed height around it. Run again as Android lays it out (jest.android.config.js).
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Platform } from '@/platform';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen } from '@/test/render';

import ChatRoute from '../../../app/chat/[id]';

beforeAll(loadIconFonts);

let p: Platform;
const usual = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(async () => {
  p = await freshPlatform();
  const large = { width: 360, height: 760, scale: 2, fontScale: 2 };
  Dimensions.set({ window: large, screen: large });
  await p.documentStore.setMerge('chats/bigtext', {
    name: 'A group whose name is longer than one line of the title bar',
    about: 'And a description that is longer still, so that it would be cut at one line',
  });
  await p.localStore.setBool('isAdmin', true);
  for (const [sent, msg] of [
    ['2024-01-09T06:00:00.000Z', 'A message of last year, long enough to need several lines.'],
    ['2025-01-09T06:00:00.000Z', 'Good morning!'],
  ]) {
    await p.documentStore.setMerge(`groups/bigtext/chats/${sent}`, { msg, type: 'text', sent });
  }
});

afterEach(() => {
  Dimensions.set(usual);
  jest.restoreAllMocks();
});

/** What would cut the text: a line limit on it, or a fixed height on it or a box around it. */
function cuts(node: ReactTestInstance): string[] {
  const found: string[] = [];
  if (node.props.numberOfLines !== undefined)
    found.push(`numberOfLines ${node.props.numberOfLines}`);
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) as { height?: unknown } | undefined;
    if (typeof style?.height === 'number') found.push(`height ${style.height} on ${at.type}`);
  }
  return found;
}

const wordsOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(wordsOf).join('');

function expectNothingCut(): void {
  // Icons are glyphs of a font, sized as pictures: only texts with words are read.
  const texts = [
    ...screen.UNSAFE_queryAllByType(Text).filter((node) => /\p{L}/u.test(wordsOf(node))),
    ...screen.UNSAFE_queryAllByType(TextInput),
  ];
  expect(texts.length).toBeGreaterThan(3);
  const found = texts.flatMap((node) => {
    const what = cuts(node);
    const shown = node.props.placeholder ?? wordsOf(node);
    return what.length ? [`${JSON.stringify(shown)}: ${what.join(', ')}`] : [];
  });
  expect(found).toEqual([]);
}

describe('the chat at a font scale of 2', () => {
  it('cuts none of the title bar, the messages, their times, the composer or the menu', async () => {
    jest.spyOn(p.clock, 'now').mockReturnValue(new Date(2025, 2, 1, 12, 0));
    renderScreen({ 'chat/[id]': ChatRoute }, '/chat/bigtext');
    const message = await screen.findByText('Good morning!');
    expect(
      await screen.findByText('A group whose name is longer than one line of the title bar'),
    ).toBeTruthy();
    expect(await screen.findByPlaceholderText(' Type something...')).toBeTruthy();
    expect(screen.getAllByText(/^09 January\s/).length).toBeGreaterThan(0);
    expectNothingCut();

    await act(async () => {
      fireEvent(message, 'longPress', { nativeEvent: { pageX: 40, pageY: 300 } });
    });
    expect(screen.getByText('Edit Message')).toBeTruthy();
    expectNothingCut();
  });
});
