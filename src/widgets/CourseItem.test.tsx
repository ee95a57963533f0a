import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Course } from '@/models/course';
import { type Platform, setPlatform } from '@/platform';
import { parseSettings } from '@/settings/settings';
import { imageEventPayload, loadIconFonts } from '@/test/render';

import { CourseItem } from './CourseItem';

const course: Course = {
  id: 'swing',
  name: 'Swing Trading',
  image: 'https://pics.test/swing.png',
  session: '12 Sessions',
  duration: '6 Hours',
  review: '4.8',
  orignalprice: '9999',
  price: '4999',
};

beforeAll(loadIconFonts);
// The card only reads picture addresses from the settings.
beforeEach(() => setPlatform({ settings: parseSettings({}) } as Platform));
afterEach(() => setPlatform(undefined));

function renderCard(overrides: Partial<Course>, isPurchased = false) {
  const onTap = jest.fn();
  render(
    <CourseItem
      course={{ ...course, ...overrides }}
      width={360}
      onTap={onTap}
      isPurchased={isPurchased}
    />,
  );
  return onTap;
}

describe('CourseItem', () => {
  it.each([
    { isFree: 'true', free: true, price: false },
    { isFree: 'false', free: false, price: true },
    { isFree: 'maybe', free: false, price: false },
    { isFree: undefined, free: false, price: false },
  ])('with isFree $isFree shows FREE: $free, the price: $price', ({ isFree, free, price }) => {
    renderCard({ isFree });
    expect(screen.queryByText('FREE') !== null).toBe(free);
    expect(screen.queryByText('4999') !== null).toBe(price);
    // The struck-through list price is offered either way.
    expect(screen.getByText('9999')).toBeTruthy();
  });

  it('reads its prices as amounts in rupees, drawn as the digits beside the ₹ picture', () => {
    renderCard({ isFree: 'false', orignalprice: '124999' });
    expect(screen.getByLabelText('₹4,999')).toHaveTextContent('4999');
    expect(screen.getByLabelText('List price ₹1,24,999')).toHaveTextContent('124999');
  });

  it('shows "Start Learning" instead of prices when purchased', () => {
    renderCard({ isFree: 'false' }, true);
    expect(screen.getByText('Start Learning')).toBeTruthy();
    expect(screen.queryByText('4999')).toBeNull();
    expect(screen.queryByText('9999')).toBeNull();
  });

  it('shows the name and attributes and runs onTap when tapped', () => {
    const onTap = renderCard({ isFree: 'true' });
    expect(screen.getByText('Swing Trading')).toBeTruthy();
    expect(screen.getByText('12 Sessions')).toBeTruthy();
    expect(screen.getByText('6 Hours')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    fireEvent.press(screen.getByText('Swing Trading'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts a green ring where a price mark cannot be loaded', () => {
    renderCard({ isFree: 'false' });
    expect(screen.queryByTestId('price-mark-failed')).toBeNull();
    const [small] = screen.getAllByTestId('price-mark');
    act(() => fireEvent(small, 'error', imageEventPayload()));
    expect(screen.getAllByTestId('price-mark-failed')).toHaveLength(1);
  });
});
