/*
 * Starts the whole app under different phone languages and checks the texts it draws, then follows
 * a choice made on Account into the device store, the user document and a second start. The
 * language lives in module state that outlasts a render, so every test begins by resetting it.
 * Phone locales come from a variable that the mocked localization module reads.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { setLanguage } from '@/i18n';
import type { Platform } from '@/platform';
import { signedInUser } from '@/test/data';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';
import { storedUserDoc } from '@/test/signInUsers';

import { _forgetLanguageStart } from './appLanguage';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The list is read on each call, so a test may change it before
 * rendering.
 */
let mockPhoneLocales = ['en-IN'];
jest.mock('expo-localization', () => ({
  getLocales: () => mockPhoneLocales.map((languageTag) => ({ languageTag })),
}));

/* eslint-disable @typescript-eslint/no-require-imports */
const app = {
  _layout: require('../../app/_layout'),
  index: require('../../app/index'),
  base: require('../../app/base'),
  'google-login': require('../../app/google-login'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A new process: the catalogue starts in English and the start sets the language again. */
async function restart(): Promise<void> {
  await setLanguage('en');
  // Without this the next start would get the earlier start's finished promise back and never look
  // at the phone's locales.
  _forgetLanguageStart();
}

beforeEach(restart);
afterEach(async () => {
  mockPhoneLocales = ['en-IN'];
  await setLanguage('en');
});

describe('the language a start shows', () => {
  // The second row has Tamil first, which the app passes over for Hindi; in the third, English
  // comes first and wins although Hindi follows.
  it.each([
    { locales: ['hi-IN'], button: 'Google से आगे बढ़ें', tagline: 'नमस्ते,' },
    { locales: ['ta-IN', 'hi-IN'], button: 'Google से आगे बढ़ें', tagline: 'नमस्ते,' },
    { locales: ['en-IN', 'hi-IN'], button: 'Continue with Google', tagline: 'Hey There,' },
  ])('a phone set to $locales starts in its language', async ({ locales, button, tagline }) => {
    mockPhoneLocales = locales;
    await freshPlatform();
    const rendered = renderRouter(app);
    await waitFor(() => expect(rendered.getPathname()).toBe('/google-login'));
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByText(tagline)).toBeTruthy();
  });
});

describe("Account's language choice", () => {
  const bar = () => within(screen.getByTestId('shell-tabs'));
  const hindiTabs = ['होम', 'मेरे कोर्स', 'चैट', 'अकाउंट'];
  // queryByRole gives null for a missing tab where getByRole would throw, so this yields a plain
  // true or false.
  const tabsShown = (names: string[]) =>
    names.every((name) => bar().queryByRole('tab', { name }) !== null);

  it('shows Account and the tab bar in हिन्दी at once, writes it on the user document, and keeps it across a restart', async () => {
    // Created outside the platform so that the second one, after the restart, can be built on the
    // same stored data.
    const storage = createMemoryRawStorage();
    let p: Platform = await freshPlatform({ storage });
    const user = await signedInUser();
    let rendered = renderRouter(app);
    await waitFor(() => expect(rendered.getPathname()).toBe('/base'));
    fireEvent.press(bar().getByRole('tab', { name: 'Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Language: English' }));
    // The async act lets the promises started by the press settle before the checks go on.
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'हिन्दी' }));
    });

    await waitFor(() => expect(screen.getByRole('header', { name: 'अकाउंट' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'साइन आउट' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'भाषा: हिन्दी' })).toBeTruthy();
    expect(tabsShown(hindiTabs)).toBe(true);
    expect(await p.localStore.getString('language')).toBe('hi');
    // The document is read again on each try, since its write may finish after the screen has
    // changed.
    await waitFor(async () => expect((await storedUserDoc(p, user.uid))?.language).toBe('hi'));

    // The phone itself reads English: the kept choice wins over it.
    rendered.unmount();
    await restart();
    p = await freshPlatform({ storage, localStore: p.localStore });
    rendered = renderRouter(app);
    await waitFor(() => expect(rendered.getPathname()).toBe('/base'));
    // Off the web the start first takes the phone's English, and the kept choice is applied once
    // the store answers, so the Hindi tabs have to be waited for.
    await waitFor(() => expect(tabsShown(hindiTabs)).toBe(true));
    fireEvent.press(bar().getByRole('tab', { name: 'अकाउंट' }));
    expect(await screen.findByRole('header', { name: 'अकाउंट' })).toBeTruthy();
  });
});
