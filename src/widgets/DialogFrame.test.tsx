import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogFrame } from './DialogFrame';

describe('DialogFrame', () => {
  it.each([
    ['shown by default', undefined, true],
    ['shown when visible', true, true],
    ['hidden when not visible', false, false],
  ])('is %s', (_, visible, shown) => {
    render(
      <DialogFrame label="Rename" onClose={() => {}} visible={visible}>
        <Text>Inside</Text>
      </DialogFrame>,
    );
    expect(screen.queryByText('Inside') !== null).toBe(shown);
  });

  it('is labelled as a whole and closes on the system back request', () => {
    const onClose = jest.fn();
    render(
      <DialogFrame label="Rename" onClose={onClose}>
        <Text>Inside</Text>
      </DialogFrame>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.accessibilityLabel).toBe('Rename');
    fireEvent(modal, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
