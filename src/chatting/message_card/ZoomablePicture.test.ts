import { coverScale, panLimit } from './ZoomablePicture';

const phone = { width: 360, height: 780 };

describe('the full-screen picture', () => {
  it.each([
    // A wide chart is contained at 360 × 240; covering the screen takes 780 / 240.
    ['a wide chart', { width: 480, height: 320 }, 3.25],
    // A tall photo is contained at 360 × 480; covering takes 780 / 480.
    ['a tall photo', { width: 480, height: 640 }, 1.625],
    ['a picture of the screen’s shape', { width: 720, height: 1560 }, 1],
    ['a picture whose size is not known yet', { width: 0, height: 0 }, 1],
  ])('first covers the screen: %s', (_, picture, scale) => {
    expect(coverScale(phone, picture)).toBeCloseTo(scale, 5);
  });

  it('moves only as far as the picture reaches past the screen', () => {
    const chart = { width: 480, height: 320 };
    // The whole picture: nothing to move.
    expect(panLimit(phone, chart, 1)).toEqual({ x: 0, y: 0 });
    // Covering (1170 × 780): sideways by half the overhang, not up or down.
    expect(panLimit(phone, chart, 3.25)).toEqual({ x: 405, y: 0 });
    // Twice as wide again: both ways.
    expect(panLimit(phone, chart, 6.5)).toEqual({ x: 990, y: 390 });
  });
});
