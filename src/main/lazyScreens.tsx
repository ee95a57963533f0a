// The screens that load as their route is visited. A route renders a chunk's screen by its export
// name (`<appScreens.ChatScreen id={id} />`); only a screen that reads its route's raw parameters
// has a wrapper here.

import { lazyChunk, lazyScreen } from './lazyScreen';
import {
  loadAppScreens,
  loadEmailScreen,
  loadLocalStaffPage,
  loadPlayerScreens,
  loadSessionScreens,
  loadSignInFlow,
} from './screenChunks';
import { Starting } from './Starting';

type Param = string | string[] | undefined;

export const appScreens = lazyChunk(loadAppScreens);

export const playerScreens = lazyChunk(loadPlayerScreens);

/** The local backend's staff pages: a firebase build has no code for them. */
export const localStaffScreens = lazyChunk(loadLocalStaffPage);

export const Shell = lazyScreen(loadAppScreens, ({ BaseScreen, parseInitialIndex }) => {
  return function ShellOnTab({ initialIndex }: { initialIndex?: Param }) {
    return <BaseScreen initialIndex={parseInitialIndex(initialIndex)} />;
  };
});

export const WatchCourse = lazyScreen(
  loadPlayerScreens,
  ({ WatchCourseScreen, tabIndexFromQuery }) =>
    function WatchCourseOnTab({
      courseId,
      tabIndex,
      lesson,
    }: {
      courseId: string;
      tabIndex?: Param;
      lesson?: Param;
    }) {
      const lessonId = Array.isArray(lesson) ? lesson[0] : lesson;
      return (
        <WatchCourseScreen
          courseId={courseId}
          tabIndex={tabIndexFromQuery(tabIndex)}
          lessonId={lessonId || undefined}
        />
      );
    },
);

/** The e-mail sign-in screen, from a chunk of its own: the login screen's other road. */
export const EmailSignIn = lazyScreen(loadEmailScreen, (m) => m.LoginSignupScreen);

/** The splash, and the gate in front of every other screen: the splash's look while they load. */
export const Splash = lazyScreen(loadSessionScreens, (m) => m.SplashScreen, Starting);

export const RouteGate = lazyScreen(loadSessionScreens, (m) => m.RouteGate, Starting);

/** The root's banners and picture sheet: nothing shows while their code loads. */
export const RootServices = lazyScreen(
  loadAppScreens,
  (m) => m.RootServices,
  () => null,
);

/**
 * The Google sign-in flow for the first screen, from a small chunk of its own. The shell comes
 * next: its code is fetched while the account is chosen.
 */
export async function googleSignIn(): ReturnType<
  (typeof import('./signInChunk'))['runGoogleSignIn']
> {
  Shell.preload();
  return (await loadSignInFlow()).runGoogleSignIn();
}
