import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { StatusBarStyle } from './StatusBarStyle';

describe('StatusBarStyle', () => {
  it.each([
    ['dark', 'dark-content'],
    ['light', 'light-content'],
  ] as const)('gives %s icons as the bar style %s', (icons, barStyle) => {
    render(<StatusBarStyle icons={icons} />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
