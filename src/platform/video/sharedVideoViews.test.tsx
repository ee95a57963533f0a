import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { SharedVideoViews } from './SharedVideo.types';
import { createSharedVideoViews, useFrontView } from './sharedVideoViews';

function Slot({ views, name }: { views: SharedVideoViews; name: string }) {
  return <Text>{`${name}: ${useFrontView(views) ? 'video' : 'black'}`}</Text>;
}

describe('shared video views', () => {
  it('the view mounted last shows the player and hands it back when it goes', () => {
    const views = createSharedVideoViews();
    const { rerender } = render(
      <View>
        <Slot views={views} name="card" />
      </View>,
    );
    expect(screen.getByText('card: video')).toBeTruthy();

    rerender(
      <View>
        <Slot views={views} name="card" />
        <Slot views={views} name="page" />
      </View>,
    );
    expect(screen.getByText('card: black')).toBeTruthy();
    expect(screen.getByText('page: video')).toBeTruthy();

    rerender(
      <View>
        <Slot views={views} name="card" />
      </View>,
    );
    expect(screen.getByText('card: video')).toBeTruthy();
  });

  it('keeps each player to its own views', () => {
    render(
      <View>
        <Slot views={createSharedVideoViews()} name="first" />
        <Slot views={createSharedVideoViews()} name="second" />
      </View>,
    );
    expect(screen.getByText('first: video')).toBeTruthy();
    expect(screen.getByText('second: video')).toBeTruthy();
  });
});
