import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { createDeviceSystemBars } from './systemBars';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

describe('device system bars', () => {
  it('on Android: dark navigation-bar icons over the given background', () => {
    Platform.OS = 'android';
    createDeviceSystemBars().apply('rgba(244, 250, 247, 1)');
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('rgba(244, 250, 247, 1)');
  });

  it.each(['ios', 'web'] as const)('on %s: nothing', (platformOs) => {
    Platform.OS = platformOs;
    createDeviceSystemBars().apply('white');
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    expect(SystemUI.setBackgroundColorAsync).not.toHaveBeenCalled();
  });
});
