import { type Href, router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from 'react';
import { Text } from 'react-native';

import { loadIconFonts } from '@/test/render';
import { BackButton } from '@/widgets/BackButton';

import { focusedScreenBack } from './screenBack';

const page = (name: string, fallback: Href) =>
  function Page() {
    return (
      <>
        <Text>{name}</Text>
        <BackButton fallback={fallback} />
      </>
    );
  };

function renderAt(initialUrl: string) {
  return renderRouter(
    {
      index: () => <Text>Start</Text>,
      home: () => <Text>Home</Text>,
      'course-zorvik': page('Course', '/home'),
      video: page('Video', '/course-zorvik'),
    },
    { initialUrl },
  );
}

beforeAll(loadIconFonts);

describe('focusedScreenBack', () => {
  it('is the back control of the screen in front, as screens are pushed and popped', () => {
    const view = renderAt('/');
    expect(focusedScreenBack()).toBeUndefined();
    act(() => router.push('/course-zorvik'));
    act(() => router.push('/video'));
    act(() => focusedScreenBack()!());
    expect(view.getPathname()).toBe('/course-zorvik');
    act(() => focusedScreenBack()!());
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Start')).toBeTruthy();
    expect(focusedScreenBack()).toBeUndefined();
  });

  it("takes the control's fallback on a screen opened from its address", () => {
    const view = renderAt('/video');
    act(() => focusedScreenBack()!());
    expect(view.getPathname()).toBe('/course-zorvik');
  });
});
