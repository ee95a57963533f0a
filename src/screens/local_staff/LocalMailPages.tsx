// The pages that the local backend's mails link to, in place of the service's own action pages:
// one verifies the address, the other sets a new password. Local mode only, like the staff desk.
import { router, useLocalSearchParams } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { routes } from '@/navigation/routes';
import { type LocalControls, platform } from '@/platform';
import { isAuthError } from '@/platform/auth';
import { errorText } from '@/platform/errorText';
import { colors } from '@/theme/colors';

const GREEN = colors.accent;
const RED = colors.noticeRed;

export const mailPageTexts = {
  localOnly: "This page works with the app's local backend; it has nothing to do here.",
  usedLink: 'This link has expired or has already been used.',
  weakPassword: 'Choose a password of at least 6 characters.',
  verified: (email: string) => `The address ${email} is verified.`,
  resetFor: (email: string) => `Choose a new password for ${email}.`,
  passwordSaved: 'Your password has been changed. Sign in with the new one.',
} as const;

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
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.badge}>Local mode only</Text>
      {local ? children(local) : <Text style={styles.muted}>{mailPageTexts.localOnly}</Text>}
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
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function OutcomeLine({ outcome }: { outcome: Outcome }) {
  return (
    <Text
      style={[styles.outcome, { color: outcome.ok ? GREEN : RED }]}
      accessibilityLiveRegion="polite"
    >
      {outcome.text}
    </Text>
  );
}

function Links() {
  return (
    <View style={styles.row}>
      <Button label="Open the app" onPress={() => router.replace(routes.splash)} />
      <Button label="Staff desk" onPress={() => router.replace(routes.localStaff)} />
    </View>
  );
}

function Verify({ local }: { local: LocalControls }) {
  const code = useCode();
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
      {outcome ? <OutcomeLine outcome={outcome} /> : <Text style={styles.muted}>Verifying…</Text>}
      <Links />
    </>
  );
}

function Reset({ local }: { local: LocalControls }) {
  const code = useCode();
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
          <Text>{mailPageTexts.resetFor(email)}</Text>
          <TextInput
            style={styles.input}
            accessibilityLabel="New password"
            placeholder="New password"
            secureTextEntry
            autoCapitalize="none"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => void save()}
          />
          <Button label="Save password" busy={busy} onPress={() => void save()} />
        </View>
      ) : null}
      {outcome ? <OutcomeLine outcome={outcome} /> : null}
      {email === null && !outcome ? <Text style={styles.muted}>Checking the link…</Text> : null}
      <Links />
    </>
  );
}

export function LocalVerifyEmailPage() {
  return <Page title="Verify your email">{(local) => <Verify local={local} />}</Page>;
}

export function LocalResetPasswordPage() {
  return <Page title="Reset your password">{(local) => <Reset local={local} />}</Page>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40, gap: 10 },
  title: { fontSize: 22, fontWeight: '700' },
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
