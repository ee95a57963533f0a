// The app draws edge to edge: every bar that meets a screen edge pads itself clear of the system
// bars, and the feedback strip stands above the bottom bar of the screen in front.
import { router } from 'expo-router';
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text, View } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { COURSES_KEY, type CourseState } from '@/providers/course_provider';
import { emailLoginFlow } from '@/providers/login_provider';
import { queryClient } from '@/providers/query_provider';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen } from '@/test/render';
import { showSnackBar } from '@/widgets/utilities/snackbar';
import { SnackbarHost } from '@/widgets/utilities/snackbar/SnackbarHost';

import BaseRoute from '../../app/base';
import CourseDetailRoute from '../../app/course/[id]';

const catalogue = () => queryClient().getQueryData<CourseState>(COURSES_KEY) ?? [];

beforeAll(loadIconFonts);

const WIDTH = 750; // jest's window

// The strip stays for the whole walk, however slow the machine.
jest.mock('@/widgets/utilities/snackbar/snackbar', () => ({
  ...jest.requireActual('@/widgets/utilities/snackbar/snackbar'),
  SNACKBAR_DURATION_MS: 24 * 60 * 60 * 1000,
}));

/** The root layout as the app has it, inside a phone's safe area. */
function layoutWithInsets(insets: EdgeInsets) {
  return function PhoneLayout() {
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: WIDTH, height: 1334 }, insets }}
      >
        <View style={{ flex: 1 }}>
          <Stack screenOptions={{ headerShown: false }} />
          <SnackbarHost />
        </View>
      </SafeAreaProvider>
    );
  };
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } },
  });
const strip = () => style('snackbar');

const phones: { phone: string; insets: EdgeInsets }[] = [
  { phone: 'no system bars (web)', insets: { top: 0, bottom: 0, left: 0, right: 0 } },
  { phone: 'gesture navigation', insets: { top: 32, bottom: 16, left: 0, right: 0 } },
  { phone: 'three-button navigation', insets: { top: 24, bottom: 48, left: 0, right: 0 } },
  { phone: 'landscape, cut-out and side bar', insets: { top: 0, bottom: 0, left: 36, right: 48 } },
];

describe.each(phones)('on a phone with $phone', ({ insets }) => {
  beforeEach(async () => {
    await freshPlatform({ seed: true });
    expect(await emailLoginFlow('learner@velmora.test', DEMO_PASSWORDS.learner)).toEqual({
      ok: true,
    });
  });

  it('bars clear the system bars, and the strip stands above the bottom bar in front', async () => {
    renderScreen(
      {
        _layout: layoutWithInsets(insets),
        base: BaseRoute,
        'course/[id]': CourseDetailRoute,
        brokerscreen: () => <Text>A screen without a bottom bar</Text>,
        'google-login': () => <Text>Google login</Text>,
      },
      '/base?initialIndex=1',
    );
    await waitFor(() => expect(catalogue().length).toBeGreaterThan(0));

    // The shell: its tabs above the navigation bar, My Courses' header below the status bar.
    expect(style('shell-tabs')).toMatchObject({
      minHeight: 58 + insets.bottom,
      paddingBottom: 8 + insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    expect(style('mycourses-header')).toMatchObject({
      paddingTop: insets.top,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });

    // The strip over the shell: above the tab bar, first as expected, then as drawn.
    act(() => showSnackBar('Check your Internet connection', 'red'));
    expect(strip()).toMatchObject({ bottom: 58 + insets.bottom, left: insets.left });
    act(() => layout('shell-tabs', 66 + insets.bottom));
    expect(strip().bottom).toBe(66 + insets.bottom);

    // The course page: its title bar below the status bar, its bottom bar above the navigation bar.
    act(() => router.push('/course/datadecoding'));
    await screen.findByTestId('course-bottom-bar');
    expect(style('course-title-bar')).toMatchObject({
      paddingTop: 10 + insets.top,
      paddingLeft: 8 + insets.left,
      paddingRight: 8 + insets.right,
    });
    const barHeight = 0.163 * WIDTH + insets.bottom;
    // At least the designed height: it grows when its texts are larger.
    expect(style('course-bottom-bar')).toMatchObject({
      minHeight: barHeight,
      paddingBottom: insets.bottom,
      paddingLeft: 12 + insets.left,
    });
    expect(strip().bottom).toBe(barHeight);
    act(() => layout('course-bottom-bar', barHeight + 1));
    expect(strip().bottom).toBe(barHeight + 1);

    // Back on the shell, the tab bar counts again; a screen without a bottom bar leaves only the
    // navigation bar to clear.
    act(() => router.back());
    await waitFor(() => expect(strip().bottom).toBe(66 + insets.bottom));
    act(() => router.push('/brokerscreen'));
    await screen.findByText('A screen without a bottom bar');
    await waitFor(() =>
      expect(strip()).toMatchObject({
        bottom: insets.bottom,
        left: insets.left,
        right: insets.right,
      }),
    );
  });
});
