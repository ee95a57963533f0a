import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotFoundScreen } from './NotFoundScreen';

it('an unknown address says so and leads home', async () => {
  const rendered = renderRouter(
    { index: () => <Text>Start</Text>, '+not-found': NotFoundScreen },
    { initialUrl: '/no/such/page' },
  );
  expect(screen.getByText('This page does not exist.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to the home screen' }));
  expect(await screen.findByText('Start')).toBeTruthy();
  expect(rendered.getPathname()).toBe('/');
});
