import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchSignInFlow } from './screenChunks';
import { gateScreen } from './screenGate';

jest.mock('./firstScreen', () => ({ opensOnLogin: () => true }));
jest.mock('./startup', () => ({
  // The backend's build is still under way.
  startAfterFirstScreen: () => new Promise(() => undefined),
}));
jest.mock('./screenChunks', () => ({
  fetchSignInFlow: jest.fn(() => new Promise(() => undefined)),
  loadSessionScreens: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('./lazyScreens', () => ({ RouteGate: () => null }));

describe('gateScreen on the login screen of a start without a stored session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the sign-in code once the screen is drawn, without waiting for the backend', () => {
    const { getByText } = render(
      gateScreen({ route: { name: 'google-login' }, children: <Text>Login</Text> }),
    );
    expect(getByText('Login')).toBeTruthy();
    jest.runOnlyPendingTimers();
    expect(fetchSignInFlow).toHaveBeenCalledTimes(1);
  });
});
