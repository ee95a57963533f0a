import { render } from '@testing-library/react-native';

import { bottomClipOutline, bottomClipPath, BottomClipper } from './BottomClipper';

function endPoints(width: number, height: number) {
  return bottomClipOutline(width, height).flatMap((s) => (s.kind === 'close' ? [] : [[s.x, s.y]]));
}

describe('bottomClipOutline', () => {
  it('bows the lower edge of a 360 by 200 box down to its middle', () => {
    const points = endPoints(360, 200);
    expect(points).toEqual([
      [0, 0],
      [0, 180],
      [180, 200],
      [360, 180],
      [360, 0],
    ]);
    expect(Math.max(...points.map(([, y]) => y))).toBe(200);
  });

  it('places the curve controls at a quarter and three quarters of the width, on the bottom edge', () => {
    const controls = bottomClipOutline(400, 100).flatMap((s) =>
      s.kind === 'quad' ? [[s.cx, s.cy]] : [],
    );
    expect(controls).toEqual([
      [100, 100],
      [300, 100],
    ]);
  });

  it('writes the same outline as closed SVG path data', () => {
    expect(bottomClipPath(360, 200)).toBe('M0 0 L0 180 Q90 200 180 200 Q270 200 360 180 L360 0 Z');
  });
});

describe('BottomClipper', () => {
  it('renders its children over the clipped shape', () => {
    const { getByText } = render(
      <BottomClipper width={360} height={200} fill={['#09952E', '#24CD11', '#BBCA0E']}>
        <TextChild />
      </BottomClipper>,
    );
    expect(getByText('Hello')).toBeTruthy();
  });
});

function TextChild() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>Hello</Text>;
}
