// The keyboard as react-native-keyboard-controller's jest stand-in reports it (jest.setup.js).
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

type Reported = ReturnType<typeof useReanimatedKeyboardAnimation>;

const reported = (height: number, progress: number) =>
  // The library reports an open keyboard's height as a negative offset from the screen's bottom.
  ({ height: { value: -height }, progress: { value: progress } }) as unknown as Reported;

/** Shows a keyboard of this height (in points) to every view drawn from now on. */
export function openKeyboard(height: number): void {
  jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue(reported(height, 1));
}

export function closeKeyboard(): void {
  jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue(reported(0, 0));
}
