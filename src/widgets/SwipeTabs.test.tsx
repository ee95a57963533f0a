import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { pagesInView, SwipeTabs } from './SwipeTabs';

describe('pagesInView', () => {
  it.each([
    [0, 2, [true, false]],
    [1, 2, [false, true]],
    [0.3, 2, [true, true]],
    [0.9999, 2, [false, true]],
    [1.5, 3, [false, true, true]],
    [2, 3, [false, false, true]],
  ])('at position %p of %p pages shows %j', (position, count, shown) => {
    expect(pagesInView(position, count)).toEqual(shown);
  });
});

describe('SwipeTabs', () => {
  const mounts: number[] = [];
  function Page({ index }: { index: number }) {
    useEffect(() => {
      mounts.push(index);
    }, [index]);
    return <Text>{`Page ${index}`}</Text>;
  }

  function renderTabs(onIndexChange = jest.fn()) {
    mounts.length = 0;
    render(
      <SwipeTabs
        labels={['First', 'Second']}
        renderPage={(i) => <Page index={i} />}
        onIndexChange={onIndexChange}
      />,
    );
    return onIndexChange;
  }

  const tab = (name: string) => screen.getByRole('tab', { name });
  const selectedTab = () =>
    ['First', 'Second'].filter((name) => screen.queryByRole('tab', { name, selected: true }));
  /** What the pager reports when a swipe comes to rest on a page. */
  const swipeTo = (position: number) =>
    fireEvent(screen.getByText(/^Page /), 'pageSelected', { nativeEvent: { position } });

  it('shows the first page and only it, with its tab selected', () => {
    renderTabs();
    expect(screen.getByText('Page 0')).toBeTruthy();
    expect(screen.queryByText('Page 1')).toBeNull();
    expect(selectedTab()).toEqual(['First']);
  });

  it.each([
    ['a tap on its tab', () => fireEvent.press(tab('Second'))],
    ['a swipe that ends on it', () => swipeTo(1)],
  ])('switches to the other page by %s', (_how, act) => {
    const onIndexChange = renderTabs();
    act();
    expect(screen.getByText('Page 1')).toBeTruthy();
    expect(screen.queryByText('Page 0')).toBeNull();
    expect(selectedTab()).toEqual(['Second']);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });

  it('makes a page anew each time it comes back on screen', () => {
    renderTabs();
    fireEvent.press(tab('Second'));
    swipeTo(0);
    expect(screen.getByText('Page 0')).toBeTruthy();
    expect(mounts).toEqual([0, 1, 0]);
  });
});
