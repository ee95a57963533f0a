// The screens that load as their route is visited, each with the props its route gives it.

import { lazyScreen } from './lazyScreen';
import { loadAppScreens, loadLocalStaffPage, loadPlayerScreens } from './screenChunks';

type Param = string | string[] | undefined;

export const Shell = lazyScreen(loadAppScreens, ({ BaseScreen, parseInitialIndex }) => {
  return function ShellOnTab({ initialIndex }: { initialIndex?: Param }) {
    return <BaseScreen initialIndex={parseInitialIndex(initialIndex)} />;
  };
});

export const LoginSignup = lazyScreen(loadAppScreens, (m) => m.LoginSignupScreen);

export const CourseDetail = lazyScreen(loadAppScreens, (m) => m.CourseRoute);

export const Chat = lazyScreen(loadAppScreens, (m) => m.ChatScreen);

export const JoinFreecourse = lazyScreen(loadAppScreens, (m) => m.JoinFreecourse);

export const ApplicationStatus = lazyScreen(loadAppScreens, (m) => m.ApplicationStatus);

export const BrokerHomePage = lazyScreen(loadAppScreens, (m) => m.BrokerHomePage);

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

export const SingleVideo = lazyScreen(loadPlayerScreens, (m) => m.PlaySingleYtVideo);

export const AccountOpentutorial = lazyScreen(loadPlayerScreens, (m) => m.AccountOpentutorial);

export const LiveClass = lazyScreen(loadPlayerScreens, (m) => m.LiveClassScreen);

/** The local backend's staff page: a firebase build has no code for it. */
export const LocalStaff = lazyScreen(loadLocalStaffPage, (m) => m.LocalStaffPage);

export const LocalResetPassword = lazyScreen(loadLocalStaffPage, (m) => m.LocalResetPasswordPage);

export const LocalVerifyEmail = lazyScreen(loadLocalStaffPage, (m) => m.LocalVerifyEmailPage);

export const NotificationForm = lazyScreen(loadAppScreens, (m) => m.NotificationFormScreen);
