import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useMounted } from './useMounted';

describe('useMounted', () => {
  it.each([
    ['alone', undefined],
    ['in strict mode, which mounts twice', StrictMode],
  ])('is true while mounted and false once unmounted (%s)', (_, wrapper) => {
    const { result, unmount } = renderHook(() => useMounted(), { wrapper });
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });

  it('keeps one flag across renders, so a callback made earlier reads the current state', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    expect(first.current).toBe(false);
  });
});
