import type { Course } from '@/models/course';

import { discountLine } from './coursePrices';

const course = (fields: Partial<Course>): Course => ({ id: 'c', isFree: 'false', ...fields });

describe('discountLine', () => {
  it.each([
    ['5000', '3000', '  40.0% OFF'],
    ['4999', '2999', '  40.0% OFF'],
    ['3000', '1000', '  66.7% OFF'],
    ['999', '999', '  0.0% OFF'],
    ['1000', '1200', '  -20.0% OFF'],
    [' 4999', '2999 ', '  40.0% OFF'],
  ])('list %p, price %p gives %p', (orignalprice, price, line) => {
    expect(discountLine(course({ orignalprice, price }))).toBe(line);
  });

  it.each([
    [{ orignalprice: '0', price: '0' }],
    [{ orignalprice: '-100', price: '50' }],
    [{ orignalprice: '1e3', price: '500' }],
    [{ orignalprice: 'abc', price: '500' }],
    [{ orignalprice: '1000', price: '-1e25' }],
    [{ orignalprice: '1', price: '10000000000000000000000000' }],
    [{ price: '500' }],
    [{ orignalprice: '1000' }],
  ])('has no line for a paid course with %p', (prices) => {
    expect(discountLine(course(prices))).toBeUndefined();
  });

  it('is 100% off for a free course or one that is neither, whatever the prices', () => {
    expect(discountLine(course({ isFree: 'true', orignalprice: 'x' }))).toBe('  100% OFF');
    expect(discountLine(course({ isFree: undefined }))).toBe('  100% OFF');
  });
});
