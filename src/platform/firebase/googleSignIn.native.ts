import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { CreateGoogleSignIn } from './googleSignIn.types';

export const createGoogleSignIn: CreateGoogleSignIn = (_auth, settings) => {
  let configured = false;
  const configure = () => {
    if (configured) return;
    // Without the web client id the chooser returns no id token, and Firebase needs one.
    // iOS needs its own client id as well (the app's URL scheme is made from it).
    GoogleSignin.configure({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    configured = true;
  };
  return {
    async signIn() {
      configure();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      try {
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') return { type: 'cancelled' };
        const tokens = await GoogleSignin.getTokens();
        return {
          type: 'success',
          idToken: tokens.idToken ?? response.data.idToken ?? null,
          accessToken: tokens.accessToken ?? null,
        };
      } catch (e) {
        if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED)
          return { type: 'cancelled' };
        throw e;
      }
    },
    async signOut() {
      configure();
      await GoogleSignin.signOut();
    },
  };
};
