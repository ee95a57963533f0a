// The pages that the local backend's mails link to, in place of the service's own action pages:
// one verifies the address, the other sets a new password. Local mode only, like the staff desk.
import { router, useLocalSearchParams } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { t, useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { type LocalControls, platform } from '@/platform';
import { isAuthError } from '@/platform/auth';
import { errorText } from '@/platform/errorText';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { inputText } from '@/widgets/inputText';

const GREEN = colors.accent;
const RED = colors.noticeRed;

/** The pages' sentences, read in the language shown when they are asked for. */
export const mailPageTexts = {
  get localOnly() {
    return t('staff.notLocal');
  },
  get usedLink() {
    return t('staff.mailPages.usedLink');
  },
  get weakPassword() {
    return t('staff.mailPages.weakPassword');
  },
  verified: (email: string) => t('staff.mailPages.verified', { email }),
  resetFor: (email: string) => t('staff.mailPages.resetFor', { email }),
  get passwordSaved() {
    return t('staff.mailPages.passwordSaved');
  },
};

function failureText(e: unknown): string {
  if (isAuthError(e) && e.code === 'auth/invalid-action-code') return mailPageTexts.usedLink;
  if (isAuthError(e) && e.code === 'auth/weak-password') return mailPageTexts.weakPassword;
  return errorText(e);
}

function useCode(): string {
  const { oobCode } = useLocalSearchParams<{ oobCode?: string | string[] }>();
  return (Array.isArray(oobCode) ? oobCode[0] : oobCode) ?? '';
}

type Outcome = { text: string; ok: boolean };

function Page({
  title,
  children,
}: {
  title: string;
  children: (local: LocalControls) => ReactNode;
}) {
  const local = platform().local;
  const tr = useT();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppText variant="title" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.badge}>{tr('staff.localOnly')}</AppText>
      {local ? children(local) : <AppText style={styles.muted}>{tr('staff.notLocal')}</AppText>}
    </ScrollView>
  );
}

function Button({ label, onPress, busy }: { label: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      <AppText variant="button" style={styles.buttonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

function OutcomeLine({ outcome }: { outcome: Outcome }) {
  return (
    <AppText
      style={[styles.outcome, { color: outcome.ok ? GREEN : RED }]}
      accessibilityLiveRegion="polite"
    >
      {outcome.text}
    </AppText>
  );
}

function Links() {
  const tr = useT();
  return (
    <View style={styles.row}>
      <Button label={tr('staff.mailPages.openApp')} onPress={() => router.replace(routes.splash)} />
      <Button
        label={tr('staff.mailPages.staffDesk')}
        onPress={() => router.replace(routes.localStaff)}
      />
    </View>
  );
}

function Verify({ local }: { local: LocalControls }) {
  const code = useCode();
  const tr = useT();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // The link works once: a second run of the effect must not use it up and report a failure.
  const applied = useRef(false);

  useEffect(() => {
    if (applied.current) return;
    applied.current = true;
    local.applyVerificationCode(code).then(
      (email) => setOutcome({ text: mailPageTexts.verified(email), ok: true }),
      (e: unknown) => setOutcome({ text: failureText(e), ok: false }),
    );
  }, [local, code]);

  return (
    <>
      {outcome ? (
        <OutcomeLine outcome={outcome} />
      ) : (
        <AppText style={styles.muted}>{tr('staff.mailPages.verifying')}</AppText>
      )}
      <Links />
    </>
  );
}

function Reset({ local }: { local: LocalControls }) {
  const code = useCode();
  const tr = useT();
  const [email, setEmail] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  useEffect(() => {
    let live = true;
    local.checkResetCode(code).then(
      (address) => live && setEmail(address),
      (e: unknown) => live && setOutcome({ text: failureText(e), ok: false }),
    );
    return () => {
      live = false;
    };
  }, [local, code]);

  const save = async () => {
    setBusy(true);
    try {
      await local.confirmPasswordReset(code, password);
      setDone(true);
      setOutcome({ text: mailPageTexts.passwordSaved, ok: true });
    } catch (e) {
      setOutcome({ text: failureText(e), ok: false });
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      {email !== null && !done ? (
        <View style={styles.form}>
          <AppText>{mailPageTexts.resetFor(email)}</AppText>
          <TextInput
            style={styles.input}
            accessibilityLabel={tr('staff.mailPages.newPassword')}
            placeholder={tr('staff.mailPages.newPassword')}
            secureTextEntry
            autoCapitalize="none"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => void save()}
          />
          <Button label={tr('staff.mailPages.save')} busy={busy} onPress={() => void save()} />
        </View>
      ) : null}
      {outcome ? <OutcomeLine outcome={outcome} /> : null}
      {email === null && !outcome ? (
        <AppText style={styles.muted}>{tr('staff.mailPages.checking')}</AppText>
      ) : null}
      <Links />
    </>
  );
}

export function LocalVerifyEmailPage() {
  const tr = useT();
  return (
    <Page title={tr('staff.mailPages.verifyTitle')}>{(local) => <Verify local={local} />}</Page>
  );
}

export function LocalResetPasswordPage() {
  const tr = useT();
  return <Page title={tr('staff.mailPages.resetTitle')}>{(local) => <Reset local={local} />}</Page>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40, gap: 10 },
  title: { fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colors.noticeFill,
    fontWeight: '600',
  },
  muted: { color: colors.textMuted },
  outcome: { fontWeight: '600' },
  form: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    padding: 10,
    backgroundColor: colors.white,
    ...inputText(),
  },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  button: {
    backgroundColor: GREEN,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  busy: { opacity: 0.6 },
  buttonText: { color: colors.onAccent, fontWeight: '700' },
});
