import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LessonCard } from './LessonCard';

describe('LessonCard', () => {
  it.each([
    { isCurrent: true, icon: 'lesson-playing-icon', background: 'rgba(236, 236, 236, 1)' },
    { isCurrent: false, icon: 'lesson-play-icon', background: undefined },
  ])(
    'isCurrent $isCurrent: icon $icon, background $background',
    ({ isCurrent, icon, background }) => {
      render(
        <LessonCard
          lesson={{ title: '1. Basics', duration: '10:05', isCurrent }}
          onTap={() => {}}
        />,
      );
      expect(screen.getByTestId(icon)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
        background,
      );
    },
  );

  it('shows title and duration and runs onTap on a tap', () => {
    const onTap = jest.fn();
    render(
      <LessonCard
        lesson={{ title: '2. Charts', duration: '07:30', isCurrent: false }}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('07:30')).toBeTruthy();
    fireEvent.press(screen.getByText('2. Charts'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
