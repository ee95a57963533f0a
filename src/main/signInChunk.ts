// What a tap on "Continue with Google" runs: the sign-in flow alone, a small chunk of the web
// export, so that the first screen's tap waits for it and the backend, not for every screen; and
// the login start's settling once the backend is built.
import { type FlowResult, googleSignInFlow } from '@/providers/login_provider';

export { settleLoginStart } from '@/navigation/loginStart';

export function runGoogleSignIn(): Promise<FlowResult> {
  return googleSignInFlow();
}
