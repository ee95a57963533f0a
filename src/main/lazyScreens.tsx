// The screens that load as their route is visited. A route renders a chunk's screen by its export
// name (`<appScreens.ChatScreen id={id} />`); only a screen that reads its route's raw parameters
// has a wrapper here.

import { lazyChunk, lazyScreen } from './lazyScreen';
import { loadAppScreens, loadLocalStaffPage, loadPlayerScreens } from './screenChunks';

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
