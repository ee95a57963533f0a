import { act, fireEvent, getDefaultNormalizer, screen } from 'expo-router/testing-library';

import { setLanguage } from '@/i18n';
import { platform } from '@/platform';
import { writeCourses } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, stubScreen } from '@/test/render';
import { layOutTexts } from '@/test/textLayout';

import CourseDetailRoute from '../../../app/course/[id]';
import ZorvikCourseRoute from '../../../app/course-zorvik';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
let view: ReturnType<typeof renderScreen>;

function renderCourse(url: string) {
  view = renderScreen(
    {
      'course/[id]': CourseDetailRoute,
      'course-zorvik': ZorvikCourseRoute,
      base: stubScreen('Shell'),
      brokerscreen: stubScreen('Broker page'),
      video: stubScreen('Video page'),
      live: stubScreen('Live page'),
    },
    url,
  );
}

async function openCourse(course: Record<string, unknown>) {
  await writeCourses({ c: course });
  renderCourse(`/course/${String(course.id)}`);
  await screen.findByRole('button', { name: 'Back' });
}

const paid = {
  id: 'swing',
  name: 'Swing Trading',
  isFree: 'false',
  orignalprice: '4999',
  price: '2999',
  link: 'https://academy.example.com/swing',
  description: 'Charts nwln Entries nwln Exits',
  quickdetails: 'Six weeksnwlnLive sessions',
};

beforeAll(loadIconFonts);
beforeEach(async () => {
  await freshPlatform();
});

describe('CourseDetailPage bottom bar', () => {
  it('shows a paid course with its price and a one-decimal discount, and opens its link', async () => {
    await openCourse(paid);
    expect(screen.getByText('4999')).toBeTruthy();
    expect(screen.getByText('2999')).toBeTruthy();
    expect(screen.getByText('  40.0% OFF', exact)).toBeTruthy();
    // The ₹ is a picture: the prices read as amounts.
    expect(screen.getByLabelText('₹2,999')).toHaveTextContent('2999');
    expect(screen.getByLabelText('List price ₹4,999')).toHaveTextContent('4999');

    expect(screen.queryByText(' FREE ', exact)).toBeNull();

    fireEvent.press(screen.getByText('Know More'));
    await act(async () => {});
    expect(platform().local?.openedLinks()).toEqual(['https://academy.example.com/swing']);
  });

  it('shows a free course as FREE with 100% off, and joins through the broker page', async () => {
    await openCourse({ ...paid, isFree: 'true' });
    expect(screen.getByText(' FREE ', exact)).toBeTruthy();
    expect(screen.getByText('  100% OFF', exact)).toBeTruthy();
    expect(screen.queryByText('2999')).toBeNull();
    fireEvent.press(screen.getByText('Join for FREE ', exact));
    expect(view.getPathname()).toBe('/brokerscreen');
  });

  it('treats any other isFree value as neither: no price, 100% off, "Know More"', async () => {
    await openCourse({ ...paid, isFree: 'yes' });
    expect(screen.queryByText('2999')).toBeNull();
    expect(screen.queryByText(' FREE ', exact)).toBeNull();
    expect(screen.getByText('  100% OFF', exact)).toBeTruthy();
    expect(screen.getByText('Know More')).toBeTruthy();
  });

  it.each([
    ['a zero list price', { orignalprice: '0' }],
    ['a non-numeric list price', { orignalprice: 'soon' }],
    ['a missing list price', { orignalprice: undefined }],
    ['a non-numeric price', { price: '29.99' }],
  ])('leaves out the discount for %s instead of showing NaN', async (_case, change) => {
    const course: Record<string, unknown> = { ...paid, ...change };
    for (const k of Object.keys(course)) if (course[k] === undefined) delete course[k];
    await openCourse(course);
    expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    expect(screen.getByText('Know More')).toBeTruthy();
  });

  it('shows a course that has nothing but an id without crashing', async () => {
    await openCourse({ id: 'bare' });
    expect(screen.getByText('Know More')).toBeTruthy();
    expect(screen.getByText('  100% OFF', exact)).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Contents' }));
    expect(screen.getByText('No Documents Available')).toBeTruthy();
  });
});

describe('CourseDetailPage texts and tabs', () => {
  it('turns "nwln" into paragraphs in Description and line breaks in About Course', async () => {
    await openCourse(paid);
    for (const p of ['Charts', 'Entries', 'Exits']) expect(screen.getByText(p)).toBeTruthy();
    expect(screen.getByText('Six weeks\nLive sessions', exact)).toBeTruthy();
  });

  it('collapses a long name behind "Show more" and expands it', async () => {
    const long = 'Price action and swing trading for working people who trade after hours '
      .repeat(3)
      .trim();
    await openCourse({ ...paid, name: long });
    layOutTexts(30, 'heights');
    fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByText('  Show less', exact)).toBeTruthy();
    fireEvent.press(screen.getByText('  Show less', exact));
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  it.each([
    ['a recorded video', { type: 'video', url: 'abcdefghijk' }, '/video', { url: 'abcdefghijk' }],
    [
      'a live class',
      { type: 'live', url: 'https://youtu.be/livelive001' },
      '/live',
      { url: 'https://youtu.be/livelive001', name: 'Lesson one' },
    ],
  ])('plays %s of Contents in the app', async (_case, item, pathname, params) => {
    await openCourse({
      ...paid,
      documents: [{ name: 'Lesson one', image: 'https://cdn.example.com/t.png', ...item }],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Contents' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Lesson one' }));
    expect(view.getPathname()).toBe(pathname);
    expect(view.getSearchParams()).toEqual(params);
  });

  it('opens any other entry of Contents as a web link', async () => {
    await openCourse({
      ...paid,
      documents: [{ name: 'Notes', type: 'pdf', url: 'https://academy.example.com/notes.pdf' }],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Contents' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Notes' }));
    await act(async () => {});
    expect(platform().local?.openedLinks()).toEqual(['https://academy.example.com/notes.pdf']);
  });
});

describe('CourseDetailPage in Hindi', () => {
  afterEach(() => setLanguage('en'));

  it('draws every text of the page again in Hindi, the course itself as it is stored', async () => {
    await openCourse({ ...paid, isFree: 'true' });
    await act(() => setLanguage('hi'));
    for (const text of [' मुफ़्त ', '  100% छूट', 'मुफ़्त में जॉइन करें', 'कोर्स के बारे में']) {
      expect(screen.getByText(text, exact)).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'विवरण' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'सामग्री' }));
    expect(screen.getByText('कोई दस्तावेज़ उपलब्ध नहीं है')).toBeTruthy();
    expect(screen.getAllByText('Swing Trading')).not.toHaveLength(0);
    expect(screen.queryByText(/FREE|About Course|OFF/)).toBeNull();
  });
});

describe('course routes', () => {
  it('waits for the catalogue, then shows the flagship course', async () => {
    await writeCourses({ z: { id: 'zorvik', name: 'Zorvik Pro', isFree: 'false' } });
    renderCourse('/course-zorvik');
    expect(screen.getByLabelText('Loading course')).toBeTruthy();
    expect(await screen.findAllByText('Zorvik Pro')).not.toHaveLength(0);
  });

  it('says a course is not available and leads home', async () => {
    renderCourse('/course/unknown');
    expect(await screen.findByText('This course is not available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go to Home'));
    expect(view.getPathname()).toBe('/base');
  });
});
