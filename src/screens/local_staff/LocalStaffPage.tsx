// The academy staff's desk in local mode: what the outside services would show or do, played by
// hand (the mails sent, a sign-in elsewhere, pushes, opened links, the demo data). It usually runs
// in a tab of its own, as another device: its pushes go to the app's other tabs.
import { type Href, router } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { type LocalControls, platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import type { RemoteMessage } from '@/platform/messaging';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';
import { inputText } from '@/widgets/inputText';

import { ApplicationSheets } from './ApplicationSheets';
import { PushTokens } from './PushTokens';

const GREEN = colors.accent;
const RED = colors.noticeRed;

type PushMode = 'opened' | 'foreground';

const MAIL_KINDS = {
  resetPassword: { kind: 'staff.mails.resetPassword', open: 'staff.mails.openResetPassword' },
  verifyEmail: { kind: 'staff.mails.verifyEmail', open: 'staff.mails.openVerifyEmail' },
} as const;

function reloadApp(): void {
  const loc = (globalThis as { location?: { reload(): void } }).location;
  if (loc && typeof loc.reload === 'function') loc.reload();
  else router.replace(routes.splash);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="heading" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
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
      <AppText
        variant="button"
        style={[styles.buttonText, selected === false && styles.unselectedText]}
      >
        {label}
      </AppText>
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
  const t = useT();
  // Mails and links change while the page is open; a redraw reads them again.
  const [, setTick] = useState(0);
  const refresh = useCallback(() => setTick((n) => n + 1), []);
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
      report(t('staff.session.done'));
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
    const opened = mode === 'opened';
    local.sendPush(message, mode).then(
      (where) =>
        report(
          where === 'otherTabs'
            ? t(opened ? 'staff.push.sentOtherTabsTapped' : 'staff.push.sentOtherTabsForeground')
            : t(opened ? 'staff.push.deliveredTapped' : 'staff.push.deliveredForeground'),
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
        <AppText
          style={[styles.status, { color: status.ok ? GREEN : RED }]}
          accessibilityLiveRegion="polite"
        >
          {status.text}
        </AppText>
      ) : null}

      <Section title={t('staff.mails.title')}>
        {mails.length === 0 ? (
          <AppText style={styles.muted}>{t('staff.mails.none')}</AppText>
        ) : null}
        {mails
          .slice()
          .reverse()
          .map((m) => (
            <View key={m.link} style={styles.item}>
              <AppText style={styles.itemTitle}>{m.email}</AppText>
              <AppText style={styles.muted}>
                {t('staff.mails.line', {
                  kind: t(MAIL_KINDS[m.kind].kind),
                  at: m.at.toLocaleString('en-US'),
                })}
                {m.used ? t('staff.mails.used') : ''}
              </AppText>
              {/* Opened here, as a person opens a mail's link in a browser. */}
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t(MAIL_KINDS[m.kind].open, { email: m.email })}
                onPress={() => router.push(m.link as Href)}
              >
                <AppText variant="caption" style={[styles.mono, styles.link]}>
                  {m.link}
                </AppText>
              </Pressable>
            </View>
          ))}
        <Button label={t('staff.mails.refresh')} onPress={refresh} />
      </Section>

      <Section title={t('staff.sheets.title')}>
        <AppText style={styles.muted}>{t('staff.sheets.help')}</AppText>
        <ApplicationSheets local={local} report={report} />
      </Section>

      <Section title={t('staff.session.title')}>
        <AppText style={styles.muted}>{t('staff.session.help')}</AppText>
        <Button label={t('staff.session.button')} onPress={signInElsewhere} />
      </Section>

      <Section title={t('staff.push.title')}>
        <Field label={t('staff.push.fieldTitle')} value={title} onChange={setTitle} />
        <Field label={t('staff.push.fieldBody')} value={body} onChange={setBody} />
        <Field label={t('staff.push.fieldRoute')} value={route} onChange={setRoute} />
        <Field label={t('staff.push.fieldUrl')} value={url} onChange={setUrl} />
        <View style={styles.row}>
          <Button
            label={t('staff.push.asTapped')}
            selected={mode === 'opened'}
            onPress={() => setMode('opened')}
          />
          <Button
            label={t('staff.push.asForeground')}
            selected={mode === 'foreground'}
            onPress={() => setMode('foreground')}
          />
        </View>
        <Button label={t('staff.push.send')} onPress={sendPush} />
      </Section>

      <Section title={t('staff.tokens.title')}>
        <PushTokens onError={pushTokenError} />
      </Section>

      <Section title={t('staff.links.title')}>
        {links.length === 0 ? (
          <AppText style={styles.muted}>{t('staff.links.none')}</AppText>
        ) : null}
        {links.map((l, i) => (
          <AppText key={`${i}-${l}`} variant="caption" selectable style={styles.mono}>
            {l}
          </AppText>
        ))}
      </Section>

      <Section title={t('staff.demo.title')}>
        <AppText style={styles.muted}>{t('staff.demo.help')}</AppText>
        <Button label={t('staff.demo.reset')} danger onPress={resetData} />
      </Section>
    </>
  );
}

export function LocalStaffPage({ reload = reloadApp }: { reload?: () => void }) {
  const local = platform().local;
  const t = useT();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <BackButton fallback={routes.splash} accessibilityLabel={t('staff.goBack')} />
        <AppText variant="title" style={styles.title} accessibilityRole="header">
          {t('staff.title')}
        </AppText>
      </View>
      <AppText style={styles.badge}>{t('staff.localOnly')}</AppText>
      {local ? (
        <StaffDesk local={local} reload={reload} />
      ) : (
        <AppText style={styles.muted}>{t('staff.notLocal')}</AppText>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flexShrink: 1, fontWeight: '700' },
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
  sectionTitle: { fontWeight: '700' },
  muted: { color: colors.textMuted },
  item: { borderBottomWidth: 1, borderBottomColor: colors.divider, paddingBottom: 6 },
  itemTitle: { fontWeight: '600' },
  mono: { fontFamily: 'monospace' },
  link: { color: colors.link, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    padding: 10,
    backgroundColor: colors.white,
    ...inputText(),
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
