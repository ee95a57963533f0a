// The account screen's note for an e-mail account whose address is not verified yet, with a way
// to send the mail again. Google accounts count as verified. The state is read again whenever the
// screen is built (every visit of the tab), when the app comes back to the foreground (the person
// was away opening the mail), and when the button is tapped.
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { t, useT } from '@/i18n';
import { platform } from '@/platform';
import { errorText, keys } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { showSnackBar } from '@/widgets/utilities/snackbar';

/** The line's texts and strips, each read in the language shown now. */
export const verificationTexts = {
  get notVerified() {
    return t('account.verification.notVerified');
  },
  get resend() {
    return t('account.verification.resend');
  },
  sent: (email: string) => t('account.verification.sent', { email }),
  get verified() {
    return t('account.verification.verified');
  },
};

/** The address still to verify, or null when there is none (verified, Google, signed out). */
async function unverifiedAddress(reload: boolean): Promise<string | null> {
  const p = platform();
  if ((await p.localStore.getString(keys.provider)) === 'GOOGLE') return null;
  let user = p.auth.currentUser();
  if (user && !user.emailVerified && reload) user = await p.auth.reloadCurrentUser();
  return user && user.email && !user.emailVerified ? user.email : null;
}

export function EmailVerificationLine() {
  const [address, setAddress] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const tr = useT();

  const check = useCallback(
    async (reload: boolean) => {
      try {
        const a = await unverifiedAddress(reload);
        if (mounted.current) setAddress(a);
        return a;
      } catch (e) {
        platform().log.log('Could not read the verification state: ', errorText(e));
        return undefined;
      }
    },
    [mounted],
  );

  useEffect(() => {
    // What the device knows draws at once; the service's answer follows.
    void check(false).then((a) => (a ? check(true) : undefined));
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void check(true);
    });
    return () => {
      sub.remove();
    };
  }, [check]);

  const resend = async () => {
    setBusy(true);
    try {
      // Verified meanwhile (the link opened elsewhere): nothing to send.
      const a = await unverifiedAddress(true);
      if (mounted.current) setAddress(a);
      if (a === null) {
        showSnackBar(verificationTexts.verified, colors.green);
        return;
      }
      await platform().auth.sendEmailVerification();
      showSnackBar(verificationTexts.sent(a), colors.green);
    } catch (e) {
      platform().log.log('Could not send the verification email: ', errorText(e));
      showSnackBar(errorText(e), colors.red);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  if (address === null) return null;
  return (
    <View style={styles.line}>
      <AppText variant="bodySmall" style={styles.text}>
        {tr('account.verification.notVerified')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void resend()}
        hitSlop={8}
      >
        <AppText variant="bodySmall" style={[styles.action, busy && styles.busy]}>
          {tr('account.verification.resend')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 10,
  },
  text: { color: colors.noticeText },
  action: { fontWeight: '700', color: colors.accent },
  busy: { opacity: 0.5 },
});
