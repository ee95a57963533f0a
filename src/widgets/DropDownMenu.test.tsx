import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DropDownMenu } from './DropDownMenu';

const CHOICES = [
  { value: 'a', text: 'Alpha' },
  { value: 'b', text: 'Beta' },
] as const;

function show(value: 'a' | 'b' | undefined, onChoose = jest.fn()) {
  render(
    <DropDownMenu choices={CHOICES} value={value} onChoose={onChoose} accessibilityLabel="Letter">
      <Text>closed box</Text>
    </DropDownMenu>,
  );
  return onChoose;
}

const box = () => screen.getByRole('button', { name: 'Letter' });

describe('DropDownMenu', () => {
  it('opens its choices on a tap and closes them on another', () => {
    show(undefined);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(box().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(box());
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(box().props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(box());
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('marks the chosen item, reports a choice and closes', () => {
    const onChoose = show('b');
    fireEvent.press(box());
    const selected = screen
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityState?.selected);
    expect(selected).toEqual([false, true]);
    fireEvent.press(screen.getByText('Alpha'));
    expect(onChoose).toHaveBeenCalledWith('a');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
