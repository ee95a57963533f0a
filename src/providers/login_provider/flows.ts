// The complete sign-in flows the screens run. They never throw: the result says what to show.
// Whatever fails after authentication is undone, so the user is never left half signed in.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { internetProvider } from '@/providers/internet_provider';

import { errorText, loginAnswerText } from './errors';
import { offlineText } from './offlineText';
import { signInProvider, texts } from './SignInNotifier';

export type FlowResult = { ok: true } | { ok: false; message: string };

const failed = (message: string): FlowResult => ({ ok: false, message });

async function undo(what: string, e: unknown): Promise<FlowResult> {
  platform().log.log(`${what}: `, errorText(e));
  await signInProvider().abandonSignIn();
  return failed(`${what}: ${errorText(e)}`);
}

export async function emailLoginFlow(email: string, password: string): Promise<FlowResult> {
  const n = signInProvider();
  let answer: string;
  try {
    answer = await n.loginUser(email, password);
  } catch (e) {
    return undo(t('login.answers.signInFailed'), e);
  }
  // loginUser answers the service's code; the screen shows a sentence for the common ones.
  if (answer !== texts.success) return failed(loginAnswerText(answer));
  try {
    await n.getUserDataFromFirestore(n.state.uid!);
    await n.saveDataToSharedPreferences();
    await n.setSignIn();
  } catch (e) {
    return undo(t('login.answers.loadFailed'), e);
  }
  return { ok: true };
}

export async function signupFlow(
  email: string,
  name: string,
  password: string,
): Promise<FlowResult> {
  const n = signInProvider();
  const answer = await n.signupUser(email, name, password).catch((e: unknown) => errorText(e));
  if (answer !== texts.success) {
    // The account may exist already (a failing session write): sign it out, e-mail sign-in picks it up.
    if (platform().auth.currentUser()) await n.abandonSignIn();
    return failed(answer);
  }
  try {
    await n.saveDataToFirestore();
    await n.saveDataToSharedPreferences();
    await n.setSignIn();
  } catch (e) {
    return undo(t('login.answers.saveFailed'), e);
  }
  // Not awaited: a mail that cannot go out fails nothing, the account screen offers it again.
  platform()
    .auth.sendEmailVerification()
    .catch((e: unknown) =>
      platform().log.log('Could not send the verification email: ', errorText(e)),
    );
  return { ok: true };
}

export async function googleSignInFlow(): Promise<FlowResult> {
  const internet = internetProvider();
  try {
    await internet.checkInternetConnection();
  } catch (e) {
    platform().log.log('Connectivity check failed: ', errorText(e));
  }
  if (!internet.state.hasInternet) return failed(offlineText());

  const n = signInProvider();
  try {
    await n.signInWithGoogle();
  } catch (e) {
    return undo(t('login.answers.googleOpenFailed'), e);
  }
  if (n.state.hasError) return failed(n.state.errorCode ?? t('login.answers.googleFailed'));

  const uid = n.state.uid!;
  try {
    if (!(await n.checkUserExists())) {
      // A new account: the session id is written alongside the first writes of the document.
      const session = n.recordSessionId(uid);
      try {
        await n.saveDataToFirestore();
        await n.saveDataToSharedPreferences();
        await n.setSignIn();
      } finally {
        await session.catch(() => undefined);
      }
      await session;
    } else {
      await n.getUserDataFromFirestore(uid);
      await n.saveDataToSharedPreferences();
      await n.setSignIn();
      await n.recordSessionId(uid);
    }
  } catch (e) {
    return undo(t('login.answers.loadFailed'), e);
  }
  return { ok: true };
}
