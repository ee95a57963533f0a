/*
 * Renders the form with the keyboard closed and 320 high, and checks that the area around the
 * scroll view is padded by exactly that height and holds every text input and Submit.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet, TextInput } from 'react-native';

import { signedInUser } from '@/test/data';
import { closeKeyboard, openKeyboard } from '@/test/keyboard';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen } from '@/test/render';

import { JoinFreecourse } from './JoinFreecourse';

beforeAll(loadIconFonts);
beforeEach(async () => {
  await freshPlatform();
  await signedInUser({}, 'loaded');
});

afterEach(closeKeyboard);

describe('the form and the keyboard', () => {
  it.each([
    ['closed', 0],
    ['open, 320 high', 320],
  ])('keyboard %s: the form scrolls above it, every field and Submit inside', async (_, height) => {
    openKeyboard(height);
    renderScreen({ index: JoinFreecourse });
    // Lets updates pending from the first render settle before the presses.
    await act(async () => {});
    // Nothing is chosen yet, so the drop-down's accessible name is its hint.
    fireEvent.press(screen.getByRole('button', { name: 'Select Account type ?' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Demat Account' }));
    const area = screen.getByTestId('form-keyboard-area');
    // The scroll view ends at the keyboard's top: what it holds can be scrolled up above it.
    expect(StyleSheet.flatten(area.props.style).paddingBottom ?? 0).toBe(height);
    const fields = screen.UNSAFE_getAllByType(TextInput);
    // Demat mounts four inputs, so this shows that its block has opened.
    expect(fields.length).toBeGreaterThan(2);
    expect(within(area).UNSAFE_getAllByType(TextInput)).toEqual(fields);
    expect(within(area).getByRole('button', { name: 'Submit' })).toBeTruthy();
  });
});
