import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadIconFonts } from '@/test/render';

import { closePickerOptions, PickerOptionsHost, showPickerOptions } from '.';

beforeAll(loadIconFonts);
afterEach(() => act(() => closePickerOptions()));

describe('showPickerOptions', () => {
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ] as const)('a tap on %s hands over "%s" and closes the sheet', async (button, source) => {
    const onSelect = jest.fn();
    render(<PickerOptionsHost />);
    expect(screen.queryByText('Pick Profile Picture')).toBeNull();
    act(() => showPickerOptions(onSelect));
    expect(screen.getByText('Pick Profile Picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('Pick Profile Picture')).toBeNull();
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(source));
    expect(onSelect).toHaveBeenCalledTimes(1);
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
