// The academy staff's desk in local mode: what the outside services would show or do, played by
// hand (the mails sent, a sign-in elsewhere, pushes, opened links, the demo data). It usually runs
// in a tab of its own, as another device: its pushes go to the app's other tabs.
import { type Href, router } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { routes } from '@/navigation/routes';
import { type LocalControls, platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import type { RemoteMessage } from '@/platform/messaging';
import { colors } from '@/theme/colors';
import { BackButton } from '@/widgets/BackButton';

import { ApplicationSheets } from './ApplicationSheets';
import { PushTokens } from './PushTokens';

const GREEN = colors.accent;
const RED = colors.noticeRed;

type PushMode = 'opened' | 'foreground';

const MAIL_KINDS = {
  resetPassword: { title: 'Password reset', link: 'password-reset' },
  verifyEmail: { title: 'Address verification', link: 'verification' },
} as const;

function reloadApp(): void {
  const loc = (globalThis as { location?: { reload(): void } }).location;
  if (loc && typeof loc.reload === 'function') loc.reload();
  else router.replace(routes.splash);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function Button({
  label,
  onPress,
  selected,
  danger,
}: {
  label: string;
  onPress: () => void;
  selected?: boolean;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={[styles.button, danger && styles.danger, selected === false && styles.unselected]}
    >
      <Text style={[styles.buttonText, selected === false && styles.unselectedText]}>{label}</Text>
    </Pressable>
  );
}

function Field({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <TextInput
      style={styles.input}
      placeholder={label}
      placeholderTextColor={colors.hint}
      accessibilityLabel={label}
      autoCapitalize="none"
      value={value}
      onChangeText={onChange}
    />
  );
}

function StaffDesk({ local, reload }: { local: LocalControls; reload: () => void }) {
  // Mails and links change while the page is open; a redraw reads them again.
  const [, setTick] = useState(0);
  const refresh = useCallback(() => setTick((t) => t + 1), []);
  const [status, setStatus] = useState<{ text: string; ok: boolean } | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [route, setRoute] = useState('');
  const [url, setUrl] = useState('');
  const [mode, setMode] = useState<PushMode>('opened');

  const report = useCallback(
    (text: string, ok = true) => {
      setStatus({ text, ok });
      refresh();
    },
    [refresh],
  );

  // Mails and links of the app's other tabs arrive while this page is open.
  useEffect(() => local.onOutboxChange(refresh), [local, refresh]);

  const signInElsewhere = async () => {
    try {
      await local.signInFromAnotherDevice();
      report('Signed in from another device. This device should now sign out.');
    } catch (e) {
      report(errorText(e), false);
    }
  };

  const sendPush = () => {
    const data: Record<string, string> = {};
    if (route.trim()) data.route = route.trim();
    if (url.trim()) data.url = url.trim();
    const message: RemoteMessage = { data, messageId: `local-${Date.now()}` };
    if (title || body) message.notification = { title, body };
    const as = mode === 'opened' ? 'a tapped notification' : 'a foreground message';
    local.sendPush(message, mode).then(
      (where) =>
        report(
          where === 'otherTabs'
            ? `Push sent to the app's other tabs as ${as}.`
            : `Push delivered as ${as}.`,
        ),
      (e: unknown) => report(errorText(e), false),
    );
  };

  const pushTokenError = useCallback((text: string) => {
    setStatus({ text, ok: false });
  }, []);

  const resetData = async () => {
    try {
      await local.resetToSeed();
      reload();
    } catch (e) {
      report(errorText(e), false);
    }
  };

  const mails = local.sentMails();
  const links = local.openedLinks();

  return (
    <>
      {status ? (
        <Text
          style={[styles.status, { color: status.ok ? GREEN : RED }]}
          accessibilityLiveRegion="polite"
        >
          {status.text}
        </Text>
      ) : null}

      <Section title="Mails">
        {mails.length === 0 ? <Text style={styles.muted}>No mails sent yet.</Text> : null}
        {mails
          .slice()
          .reverse()
          .map((m) => (
            <View key={m.link} style={styles.item}>
              <Text style={styles.itemTitle}>{m.email}</Text>
              <Text style={styles.muted}>
                {MAIL_KINDS[m.kind].title} · {m.at.toLocaleString('en-US')}
                {m.used ? ' · used' : ''}
              </Text>
              {/* Opened here, as a person opens a mail's link in a browser. */}
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`Open the ${MAIL_KINDS[m.kind].link} link for ${m.email}`}
                onPress={() => router.push(m.link as Href)}
              >
                <Text style={[styles.mono, styles.link]}>{m.link}</Text>
              </Pressable>
            </View>
          ))}
        <Button label="Refresh" onPress={refresh} />
      </Section>

      <Section title="Application spreadsheets">
        <Text style={styles.muted}>
          Type a status in column G ("yes", "no", "not", or nothing) and press Enter.
        </Text>
        <ApplicationSheets local={local} report={report} />
      </Section>

      <Section title="Session">
        <Text style={styles.muted}>
          Gives the signed-in account a new session, as a sign-in on another phone would.
        </Text>
        <Button label="Sign in from another device" onPress={signInElsewhere} />
      </Section>

      <Section title="Send a push">
        <Field label="Title" value={title} onChange={setTitle} />
        <Field label="Body" value={body} onChange={setBody} />
        <Field label="Route (for example /premiumgroup)" value={route} onChange={setRoute} />
        <Field label="Web address to open" value={url} onChange={setUrl} />
        <View style={styles.row}>
          <Button
            label="As tapped notification"
            selected={mode === 'opened'}
            onPress={() => setMode('opened')}
          />
          <Button
            label="As foreground message"
            selected={mode === 'foreground'}
            onPress={() => setMode('foreground')}
          />
        </View>
        <Button label="Send push" onPress={sendPush} />
      </Section>

      <Section title="Push tokens">
        <PushTokens onError={pushTokenError} />
      </Section>

      <Section title="Links the app opened">
        {links.length === 0 ? <Text style={styles.muted}>No links opened yet.</Text> : null}
        {links.map((l, i) => (
          <Text key={`${i}-${l}`} selectable style={styles.mono}>
            {l}
          </Text>
        ))}
      </Section>

      <Section title="Demo data">
        <Text style={styles.muted}>
          Drops every change made on this device and starts again from the demo data.
        </Text>
        <Button label="Reset demo data" danger onPress={resetData} />
      </Section>
    </>
  );
}

export function LocalStaffPage({ reload = reloadApp }: { reload?: () => void }) {
  const local = platform().local;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <BackButton fallback={routes.splash} accessibilityLabel="Go back" />
        <Text style={styles.title} accessibilityRole="header">
          Staff desk
        </Text>
      </View>
      <Text style={styles.badge}>Local mode only</Text>
      {local ? (
        <StaffDesk local={local} reload={reload} />
      ) : (
        <Text style={styles.muted}>
          This page works with the app's local backend; it has nothing to do here.
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    marginVertical: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colors.noticeFill,
    fontWeight: '600',
  },
  status: { marginVertical: 8, fontWeight: '600' },
  section: { backgroundColor: colors.white, borderRadius: 12, padding: 14, marginTop: 12, gap: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '700' },
  muted: { color: colors.textMuted },
  item: { borderBottomWidth: 1, borderBottomColor: colors.divider, paddingBottom: 6 },
  itemTitle: { fontWeight: '600' },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  link: { color: colors.link, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    padding: 10,
    backgroundColor: colors.white,
  },
  button: {
    backgroundColor: GREEN,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  danger: { backgroundColor: RED },
  unselected: { backgroundColor: colors.white, borderWidth: 1, borderColor: GREEN },
  buttonText: { color: colors.onAccent, fontWeight: '700' },
  unselectedText: { color: GREEN },
});
