import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { phoneReducedMotion } from '@/test/reducedMotion';

import { useReducedMotion } from './useReducedMotion';

function Shows() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  it("follows the phone's setting, also when it changes", async () => {
    const setReduced = phoneReducedMotion(true);
    render(<Shows />);
    await act(async () => {});
    expect(screen.getByText('still')).toBeTruthy();
    act(() => setReduced(false));
    expect(screen.getByText('moving')).toBeTruthy();
  });

  it("follows the browser's media query from the first frame", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const media = {
      matches: true,
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    };
    const matchMedia = jest.fn(() => media);
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    try {
      render(<Shows />);
      expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
      expect(screen.getByText('still')).toBeTruthy();
      act(() => listeners.forEach((l) => l({ matches: false })));
      expect(screen.getByText('moving')).toBeTruthy();
    } finally {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });
});
