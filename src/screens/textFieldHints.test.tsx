// Every text field draws its hint in the theme's hint colour, never in the typed text's black.
import { render, screen } from '@testing-library/react-native';
import { fireEvent } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { NewMessage } from '@/screens/live_class_screen/live_class_chats/NewMessage';
import { LoginSignupScreen } from '@/screens/login_screens/login_signup';
import { NotificationFormScreen } from '@/screens/notifications';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen } from '@/test/render';
import { colors } from '@/theme/colors';

beforeAll(loadIconFonts);

beforeEach(() => freshPlatform({ seed: true }));

async function openLoginScreen(mode: 'SIGNUP' | 'LOGIN' | 'reset dialog') {
  renderScreen({ login: LoginSignupScreen }, '/login');
  await screen.findByText('Signup to Continue');
  if (mode === 'SIGNUP') return;
  fireEvent.press(screen.getByText('LOGIN'));
  if (mode === 'reset dialog') {
    fireEvent.press(screen.getByText('Forgot Password?'));
    await screen.findByText('Forgot Your Password');
  }
}

const shown = {
  'sign-up form': () => openLoginScreen('SIGNUP'),
  'login form': () => openLoginScreen('LOGIN'),
  'password-reset dialog': () => openLoginScreen('reset dialog'),
  'live chat': async () => void render(<NewMessage />),
  'notification console': async () => {
    renderScreen({ notifications: NotificationFormScreen }, '/notifications');
    await screen.findByText('Create Notification');
  },
};

describe('text field hints', () => {
  it.each(Object.entries(shown))('of the %s are in the hint colour', async (_what, open) => {
    await open();
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      expect({
        hint: field.props.placeholder,
        color: field.props.placeholderTextColor,
      }).toEqual({ hint: field.props.placeholder, color: colors.hint });
    }
  });
});
