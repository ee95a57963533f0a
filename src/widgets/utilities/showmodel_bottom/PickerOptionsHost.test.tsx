import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadIconFonts } from '@/test/render';

import { closePickerOptions, PickerOptionsHost, showPickerOptions } from '.';

beforeAll(loadIconFonts);
afterEach(() => act(() => closePickerOptions()));

describe('showPickerOptions', () => {
  // The circle and the label under it are one target.
  const circle = (label: string) => screen.getByRole('button', { name: label });
  const label = (text: string) => screen.getByText(text);
  it.each([
    ['Gallery', 'its circle', circle, 'gallery'],
    ['Gallery', 'its label', label, 'gallery'],
    ['Camera', 'its circle', circle, 'camera'],
    ['Camera', 'its label', label, 'camera'],
  ] as const)(
    'a tap on %s (%s) hands over the source and closes the sheet',
    async (button, _where, find, source) => {
      const onSelect = jest.fn();
      render(<PickerOptionsHost />);
      expect(screen.queryByText('Pick Profile Picture')).toBeNull();
      act(() => showPickerOptions(onSelect));
      expect(screen.getByText('Pick Profile Picture')).toBeTruthy();
      fireEvent.press(find(button));
      expect(screen.queryByText('Pick Profile Picture')).toBeNull();
      await waitFor(() => expect(onSelect).toHaveBeenCalledWith(source));
      expect(onSelect).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [undefined, 'Pick Profile Picture'],
    ['profile', 'Pick Profile Picture'],
    ['screenshot', 'Pick Screenshot'],
    ['chat', 'Pick Picture to Send'],
  ] as const)('opened for %s, it is titled "%s"', (purpose, title) => {
    render(<PickerOptionsHost />);
    act(() => showPickerOptions(jest.fn(), purpose));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('closing the sheet chooses nothing, and a failing choice does not escape', async () => {
    const onSelect = jest.fn();
    render(<PickerOptionsHost />);
    act(() => showPickerOptions(onSelect));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Pick Profile Picture')).toBeNull();

    const failing = jest.fn().mockRejectedValue(new Error('picker broke'));
    act(() => showPickerOptions(failing));
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    await waitFor(() => expect(failing).toHaveBeenCalled());
    expect(onSelect).not.toHaveBeenCalled();
  });
});
