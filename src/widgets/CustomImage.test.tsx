import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imageEventPayload, loadIconFonts } from '@/test/render';

import { CustomImage } from './CustomImage';

beforeAll(loadIconFonts);

describe('CustomImage', () => {
  it('shows a progress ring while loading, then only the picture', () => {
    render(<CustomImage image="https://pics.test/a.png" width={100} height={80} radius={12} />);
    expect(screen.getByTestId('custom-image-progress')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('custom-image'), 'load', imageEventPayload()));
    expect(screen.queryByTestId('custom-image-progress')).toBeNull();
    expect(screen.queryByLabelText('Picture could not be loaded')).toBeNull();
  });

  it('shows the error icon inside the rounded box when the picture cannot be loaded', () => {
    render(
      <CustomImage image="https://pics.test/missing.png" width={100} height={80} radius={12} />,
    );
    act(() =>
      fireEvent(
        screen.getByTestId('custom-image'),
        'error',
        imageEventPayload({ error: 'not found' }),
      ),
    );
    const icon = screen.getByLabelText('Picture could not be loaded');
    expect(screen.queryByTestId('custom-image-progress')).toBeNull();
    // The icon's nearest clipping box carries the corners.
    let node = icon.parent;
    while (node && StyleSheet.flatten(node.props.style)?.overflow !== 'hidden') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
      overflow: 'hidden',
      borderRadius: 12,
    });
  });

  it('starts loading again when the address changes after a failure', () => {
    const { rerender } = render(
      <CustomImage image="https://pics.test/x.png" width={10} height={10} />,
    );
    act(() => fireEvent(screen.getByTestId('custom-image'), 'error', imageEventPayload()));
    rerender(<CustomImage image="https://pics.test/y.png" width={10} height={10} />);
    expect(screen.getByTestId('custom-image-progress')).toBeTruthy();
    expect(screen.queryByLabelText('Picture could not be loaded')).toBeNull();
  });

  it('names the whole box with its label, also once the picture has failed', () => {
    render(
      <CustomImage
        image="https://pics.test/a.png"
        width={40}
        height={40}
        accessibilityLabel="Picture of Ravi"
        style={{ position: 'absolute', right: 0 }}
      />,
    );
    act(() => fireEvent(screen.getByTestId('custom-image'), 'error', imageEventPayload()));
    const box = screen.getByRole('image', { name: 'Picture of Ravi' });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 40, right: 0 });
  });

  it.each([
    ['a sized box keeps its size and a small error glyph', { width: 30, height: 20 }, 24],
    [
      'a box that fills its parent covers it, with a large picture glyph',
      { fillParent: true, largeFailure: true } as const,
      70,
    ],
  ])('%s', (_, props, glyphSize) => {
    const { toJSON } = render(<CustomImage image="https://pics.test/z.png" {...props} />);
    act(() => fireEvent(screen.getByTestId('custom-image'), 'error', imageEventPayload()));
    const icon = screen.getByLabelText('Picture could not be loaded');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: glyphSize });
    const root = toJSON();
    const style = StyleSheet.flatten(root && !Array.isArray(root) ? root.props.style : undefined);
    if ('fillParent' in props)
      expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    else expect(style).toMatchObject({ width: 30, height: 20 });
  });

  it('shows the error icon at once for an empty address', () => {
    render(<CustomImage image="" width={10} height={10} />);
    expect(screen.getByLabelText('Picture could not be loaded')).toBeTruthy();
  });
});
