import { act, fireEvent, screen } from 'expo-router/testing-library';

import { platform } from '@/platform';
import type { DocSnapshot } from '@/platform/documentStore';
import { signedInUser, writeCourses } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, stubScreen } from '@/test/render';

import { MyCoursePage } from './MyCoursePage';

let view: ReturnType<typeof renderScreen>;

async function renderMyCourses() {
  view = renderScreen({
    index: MyCoursePage,
    'watch/[id]': stubScreen('Player'),
    applicationstatus: stubScreen('Application status'),
  });
  await act(async () => {});
}

const catalogue = {
  a: { id: 'freewebinar', name: 'Free Webinar', isFree: 'true' },
  b: { id: 'swing', name: 'Swing Trading', isFree: 'false' },
  c: { id: 'odd', name: 'Odd Course', isFree: 'maybe' },
  d: { id: 'datadecoding', name: 'Data Decoding', isFree: 'true' },
};

const showPaidTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Paid Courses' }));

beforeAll(loadIconFonts);
beforeEach(async () => {
  await freshPlatform();
});

describe('MyCoursePage', () => {
  it('lists owned free courses under Free and owned paid ones under Paid only', async () => {
    await writeCourses(catalogue);
    await signedInUser({ purchasedCourses: ['none', 'freewebinar', 'swing', 'odd'] }, 'loaded');
    await renderMyCourses();

    expect(screen.getByText('My Courses')).toBeTruthy();
    expect(screen.getByText('Free Webinar')).toBeTruthy();
    for (const hidden of ['Swing Trading', 'Odd Course', 'Data Decoding'])
      expect(screen.queryByText(hidden)).toBeNull();

    showPaidTab();
    await act(async () => {});
    expect(screen.getByText('Swing Trading')).toBeTruthy();
    for (const hidden of ['Free Webinar', 'Odd Course', 'Data Decoding'])
      expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getAllByText('Start Learning')).toHaveLength(1);
  });

  it('opens an owned course in the player on its Videos tag', async () => {
    await writeCourses(catalogue);
    await signedInUser({ purchasedCourses: ['freewebinar'] }, 'loaded');
    await renderMyCourses();
    fireEvent.press(screen.getByText('Free Webinar'));
    expect(view.getPathname()).toBe('/watch/freewebinar');
    expect(view.getSearchParams()).toEqual({ id: 'freewebinar', tabIndex: '0' });
  });

  it.each([
    ['demat', true],
    ['forex', true],
    [null, false],
    ['other', false],
  ])(
    'with "accountType" %p and no free course, offers the application status: %p',
    async (accountType, offered) => {
      if (accountType !== null) await platform().localStore.setString('accountType', accountType);
      await signedInUser({ purchasedCourses: ['none'] }, 'loaded');
      await renderMyCourses();

      expect(screen.getByText("You haven't been assigned a course yet.")).toBeTruthy();
      expect(screen.getByText('Please wait for few days if you have applied for it')).toBeTruthy();
      const button = screen.queryByText('Check Application Status');
      expect(button !== null).toBe(offered);
      if (button) {
        fireEvent.press(button);
        expect(view.getPathname()).toBe('/applicationstatus');
      }
    },
  );

  it('tells a learner without paid courses how to start', async () => {
    await platform().localStore.setString('accountType', 'demat');
    await signedInUser({ purchasedCourses: ['none'] }, 'loaded');
    await renderMyCourses();
    showPaidTab();
    await act(async () => {});
    expect(screen.getByText('No courses have been purchased yet.')).toBeTruthy();
    expect(
      screen.getByText('Start your learning journey by purchasing a course today!'),
    ).toBeTruthy();
    expect(screen.queryByText('Check Application Status')).toBeNull();
  });

  it('shows a progress ring on either tab, not the empty texts, until the catalogue is read', async () => {
    await platform().localStore.setString('accountType', 'demat');
    await signedInUser({ purchasedCourses: ['freewebinar'] }, 'loaded');
    let finish!: (docs: DocSnapshot[]) => void;
    jest
      .spyOn(platform().documentStore, 'getCollection')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderMyCourses();

    const emptyTexts = [
      "You haven't been assigned a course yet.",
      'Check Application Status',
      'No courses have been purchased yet.',
    ];
    for (const tab of ['Free Courses', 'Paid Courses']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => {});
      expect(screen.getByLabelText('Loading courses')).toBeTruthy();
      for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
    }

    await act(async () =>
      finish([{ id: 'a', path: 'course_item/a', exists: true, data: catalogue.a }]),
    );
    expect(screen.queryByLabelText('Loading courses')).toBeNull();
    expect(screen.getByText('No courses have been purchased yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Free Courses' }));
    await act(async () => {});
    expect(screen.getByText('Free Webinar')).toBeTruthy();
  });
});
