import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFonts } from '@/test/render';

import { CustomButton } from './CustomButton';

beforeAll(loadIconFonts);

function renderButton(props: Partial<Parameters<typeof CustomButton>[0]> = {}) {
  const onTap = jest.fn();
  render(<CustomButton onTap={onTap} title="Logout" icon="logout" {...props} />);
  return onTap;
}

describe('CustomButton', () => {
  it('shows only the progress indicator while loading, even with an icon', () => {
    renderButton({ isLoading: true });
    expect(screen.getByTestId('custom-button-progress')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it.each([
    { disabled: false, isLoading: false, delivered: 1 },
    { disabled: false, isLoading: true, delivered: 1 },
    { disabled: true, isLoading: false, delivered: 0 },
    { disabled: true, isLoading: true, delivered: 0 },
  ])(
    'disabled=$disabled isLoading=$isLoading delivers $delivered tap(s)',
    ({ disabled, isLoading, delivered }) => {
      const onTap = renderButton({ disabled, isLoading });
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      expect(onTap).toHaveBeenCalledTimes(delivered);
    },
  );

  it('is drawn at 30 % opacity when disabled and opaque otherwise', () => {
    const { rerender } = render(<CustomButton onTap={() => {}} title="Go" disabled />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.3);
    rerender(<CustomButton onTap={() => {}} title="Go" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(1);
  });

  it('is the primary button without colours of its own: accent fill, white label', () => {
    render(<CustomButton onTap={() => {}} title="Go" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 128, 26, 1)',
      borderRadius: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(
      'rgba(255, 255, 255, 1)',
    );
  });

  it("derives inner spacing from its variant's size, and grows past its height with its label", () => {
    render(<CustomButton onTap={() => {}} title="Go" variant="heading" height={44} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect([style.paddingHorizontal, style.paddingVertical]).toEqual([9, 18 * 0.3]);
    expect([style.minHeight, style.height]).toEqual([44, undefined]);
    const label = screen.getByText('Go');
    expect(label.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(label.props.style).fontSize).toBe(18);
  });
});
