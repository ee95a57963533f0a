import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { en } from '@/i18n/en';

import { lazyChunk, lazyScreen } from './lazyScreen';

const SCREEN_LOAD_FAILED = en.main.screenLoadFailed;

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const chunk = { Greeting, helper: () => 1 };

describe('lazyChunk', () => {
  it('makes one screen per export name, without loading the chunk for it', () => {
    const load = jest.fn(() => chunk);
    const screens = lazyChunk(load);
    expect(screens.Greeting).toBe(screens.Greeting);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['a lower-case export, which is no screen', 'helper'],
    ["React's own probe", '$$typeof'],
  ])('has nothing under %s', (_, name) => {
    const screens = lazyChunk(() => chunk) as unknown as Record<string, unknown>;
    expect(screens[name]).toBeUndefined();
  });

  it('draws the export with its props once the chunk has come', async () => {
    let arrive!: (m: typeof chunk) => void;
    const screens = lazyChunk(() => new Promise<typeof chunk>((resolve) => (arrive = resolve)));
    render(<screens.Greeting name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive(chunk));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
  });

  it('a chunk that cannot be fetched (offline) offers Try again, which then draws the screen', async () => {
    const load = jest
      .fn<Promise<typeof chunk>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(chunk);
    const Screen = lazyScreen(load, (m) => m.Greeting);
    render(<Screen name="Asha" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a chunk already at hand draws in the first render, with no loading look', () => {
    const screens = lazyChunk(() => chunk);
    render(<screens.Greeting name="Omar" />);
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
