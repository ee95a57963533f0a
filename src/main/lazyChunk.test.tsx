import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyChunk } from './lazyScreen';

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
});
