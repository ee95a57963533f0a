import { router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { act } from 'react';
import { Text } from 'react-native';

import { loadIconFonts } from '@/test/render';

import { BackButton } from './BackButton';

const page = () => (
  <>
    <Text>Detail page</Text>
    <BackButton fallback="/home" />
  </>
);

function renderAt(initialUrl: string) {
  return renderRouter(
    { index: () => <Text>Start</Text>, home: () => <Text>Home</Text>, video: page },
    { initialUrl },
  );
}

beforeAll(loadIconFonts);

describe('BackButton', () => {
  it('goes back to the page behind', () => {
    const view = renderAt('/');
    act(() => router.push('/video'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Start')).toBeTruthy();
  });

  it('replaces the page with its fallback when opened straight from an address', () => {
    const view = renderAt('/video');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
