import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { TrustedError } from '@/platform/trustedBackend';
import { errorText, type GrantKind, signInProvider } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { CustomButton } from '@/widgets/CustomButton';
import { PullRefreshScrollView } from '@/widgets/PullRefreshScrollView';
import { openLink } from '@/widgets/utilities/launchLink';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { AppBar } from '../components/AppBar';
import { FloatingButton } from '../components/FloatingButton';
import { failureText, linkTexts, statusTexts, type StoredApplication } from '../enrolmentService';
import { dematWhatsAppLink, forexWhatsAppLink, linkWhatsAppLink } from '../whatsAppMessages';
import { useApplicationStatus } from './useApplicationStatus';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tick = require('../../../../assets/icons/tick.gif') as number;

export const texts = {
  title: 'Application Status',
  submitted: 'Application Submitted',
  currentStatus: 'Current Status :-  ',
  startLearning: 'Start Learning',
  joinVip: 'Join Forex VIP Group',
  depositedNow: 'I have deposited fund now, please give course access',
  activelyTrading: 'I am Actively trading in FnO, Give me Swing trading Course',
  rejected:
    'After verifying your submitted details with our dashboard , we have found that you account was not opened with our link !',
  rejectedNote:
    "📌NOTE :-  your account will get linked with us only if you have filled that phone number/email first time on broker website. if you had started the account opening process eariler ,then continuining that account opening process with our link won't count",
  verifiedNote:
    '\n📌NOTE :-  You Will get access to OI data Decoding course and 1Week Beginner Trading Workshop now,and you will get Swing trading course after few days only if you are actively trading in this demat account',
  filledDetails: 'Filled Details👇',
  pleaseWait: 'Please wait! ',
  mayTakeDays: 'Verification may take few days to get completed',
  waitNote: 'Please wait for this application to get cleared before submitting any new request',
  alsoForex: 'Also Opened Forex account using our link ?',
  alsoDemat: 'Also Opened Demat account using our link ?',
  retry: 'Retry',
  askOnWhatsApp: 'Ask the academy on WhatsApp',
  grantFailed: 'Could not give course access right now.',
} as const;

/** Where the learner's last application stands, and what its status allows. */
export function ApplicationStatus() {
  const { stored, load, retry, refresh, refreshing } = useApplicationStatus();
  const [granting, setGranting] = useState(false);
  // The grant found the row is not linked to this account: the screen asks to link it.
  const [askLink, setAskLink] = useState(false);
  const loaded = load.kind === 'loaded';
  const status = askLink ? statusTexts.notLinked : loaded ? load.text : undefined;
  const showFloating = loaded && status !== statusTexts.pending;

  const grant = async (kind: GrantKind, tab: 1 | 2) => {
    if (granting) return;
    setGranting(true);
    const key = stored?.accountType === 'forex' ? stored.email : stored?.phone;
    try {
      await signInProvider().giveCourseAccess(kind, key ?? undefined);
      router.replace(routes.shell(tab));
    } catch (e) {
      platform().log.log('Course access failed: ', errorText(e));
      setGranting(false);
      if (e instanceof TrustedError && e.message === linkTexts.askToLink) {
        setAskLink(true);
        return;
      }
      showSnackBar(failureText(e, texts.grantFailed), colors.red);
    }
  };

  return (
    <View style={styles.screen}>
      <AppBar title={texts.title} />
      <PullRefreshScrollView
        contentContainerStyle={styles.body}
        refreshing={refreshing}
        onRefresh={refresh}
      >
        <Image
          source={tick}
          style={styles.tick}
          contentFit="contain"
          // Decoration: the text under it says the same.
          accessibilityLabel=""
        />
        <Text style={styles.submitted}>{texts.submitted}</Text>
        <View style={styles.card}>
          <Text style={styles.statusLine}>{texts.currentStatus}</Text>
          {load.kind === 'loading' ? (
            <ActivityIndicator color={colors.accent} accessibilityLabel="Loading the status" />
          ) : load.kind === 'failed' ? null : (
            <Text numberOfLines={2} style={styles.statusText}>
              {status ?? ''}
            </Text>
          )}
        </View>
        {load.kind === 'failed' ? (
          <View style={styles.block}>
            <Text style={styles.failure}>{load.message}</Text>
            <CustomButton onTap={retry} title={texts.retry} width={160} height={44} />
          </View>
        ) : null}
        {loaded ? (
          <StatusBlock
            status={status}
            stored={stored}
            granting={granting}
            onGrant={(kind, tab) => void grant(kind, tab)}
          />
        ) : null}
      </PullRefreshScrollView>
      {showFloating ? (
        <FloatingButton
          title={stored?.accountType === 'demat' ? texts.alsoForex : texts.alsoDemat}
          color={colors.red}
          onPress={() => router.push(routes.joinFreeCourse)}
        />
      ) : null}
    </View>
  );
}

/** The status's main button: it takes the granted courses and opens the shell. */
function GrantButton(props: { title: string; granting: boolean; onTap: () => void }) {
  return (
    <CustomButton
      title={props.title}
      isLoading={props.granting}
      width={Infinity}
      height={48}
      onTap={props.onTap}
    />
  );
}

/** The quieter button under it: a prepared message to the academy on WhatsApp. */
function WhatsAppButton(props: { title: string; url: string }) {
  return (
    <CustomButton
      title={props.title}
      bgColor={colors.enrolQuietButton}
      textColor={colors.text}
      width={Infinity}
      onTap={() => openLink(props.url)}
    />
  );
}

function StatusBlock({
  status,
  stored,
  granting,
  onGrant,
}: {
  status: string | undefined;
  stored: StoredApplication | undefined;
  granting: boolean;
  onGrant: (kind: GrantKind, tab: 1 | 2) => void;
}) {
  const number = platform().settings.academyWhatsAppNumber;
  const accountType = stored?.accountType ?? '';
  switch (status) {
    case statusTexts.linkedElsewhere:
      return (
        <View style={styles.block}>
          <Text style={styles.rejected}>{linkTexts.other}</Text>
        </View>
      );
    case statusTexts.notLinked: {
      const key = (accountType === 'forex' ? stored?.email : stored?.phone) ?? '';
      const email = signInProvider().state.email ?? '';
      return (
        <View style={styles.block}>
          <Text style={styles.rejected}>{linkTexts.askToLink}</Text>
          <WhatsAppButton
            title={texts.askOnWhatsApp}
            url={linkWhatsAppLink(number, accountType, key, email)}
          />
        </View>
      );
    }
    case statusTexts.approved:
      return (
        <View style={styles.block}>
          <GrantButton
            title={texts.startLearning}
            granting={granting}
            onTap={() => onGrant(accountType === 'forex' ? 'forex' : 'demat', 1)}
          />
        </View>
      );
    case statusTexts.rejected:
      return (
        <View style={styles.block}>
          <Text style={styles.rejected}>{texts.rejected}</Text>
          <Text style={styles.note}>{texts.rejectedNote}</Text>
        </View>
      );
    case statusTexts.noDeposit:
      return (
        <View style={styles.block}>
          <GrantButton
            title={texts.joinVip}
            granting={granting}
            onTap={() => onGrant('vipgroup', 2)}
          />
          <WhatsAppButton
            title={texts.depositedNow}
            url={forexWhatsAppLink(number, stored?.email ?? '')}
          />
        </View>
      );
    case statusTexts.verified:
      return (
        <View style={styles.block}>
          <GrantButton
            title={texts.startLearning}
            granting={granting}
            onTap={() => onGrant('allexceptswing', 1)}
          />
          <Text style={styles.note}>{texts.verifiedNote}</Text>
          <WhatsAppButton
            title={texts.activelyTrading}
            url={dematWhatsAppLink(number, stored?.phone ?? '')}
          />
        </View>
      );
    default:
      return (
        <View style={styles.block}>
          <Text style={styles.heading}>{texts.filledDetails}</Text>
          <View style={styles.detailsCard}>
            <Text style={styles.detail}>{'Account Type - ' + accountType}</Text>
            <Text style={styles.detail}>
              {accountType === 'forex'
                ? ' Email - ' + (stored?.email ?? '')
                : 'Phone number - ' + (stored?.phone ?? '')}
            </Text>
          </View>
          <Text style={styles.wait}>
            {texts.pleaseWait}
            {'\n'}
            {texts.mayTakeDays}
          </Text>
          <Text style={styles.waitNote}>{texts.waitNote}</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 120, alignItems: 'center' },
  tick: { width: 120, height: 120 },
  submitted: { marginTop: 8, fontSize: 20, fontWeight: '700', color: colors.green },
  card: {
    marginTop: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  statusLine: { fontSize: 16, fontWeight: '600', color: colors.text },
  statusText: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.accentDeep },
  block: { alignSelf: 'stretch', marginTop: 20, gap: 14 },
  failure: { fontSize: 15, color: colors.red, textAlign: 'center' },
  rejected: { fontSize: 16, fontWeight: '600', color: colors.red, textAlign: 'center' },
  note: { fontSize: 14, color: colors.textBody },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  detailsCard: { padding: 14, borderRadius: 10, backgroundColor: colors.enrolLightGreen, gap: 6 },
  detail: { fontSize: 15, color: colors.text },
  wait: { fontSize: 15, fontWeight: '600', color: colors.text, textAlign: 'center' },
  waitNote: { fontSize: 13, color: colors.grey, textAlign: 'center' },
});
