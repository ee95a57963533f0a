import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { TrustedError } from '@/platform/trustedBackend';
import { errorText, type GrantKind, signInProvider } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomButton } from '@/widgets/CustomButton';
import { PullRefreshScrollView } from '@/widgets/PullRefreshScrollView';
import { openLink } from '@/widgets/utilities/launchLink';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { AppBar } from '../components/AppBar';
import { FloatingButton } from '../components/FloatingButton';
import { ASK_TO_LINK, failureText, type Status, type StoredApplication } from '../enrolmentService';
import { dematWhatsAppLink, forexWhatsAppLink, linkWhatsAppLink } from '../whatsAppMessages';
import { useApplicationStatus } from './useApplicationStatus';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tick = require('../../../../assets/icons/tick.gif') as number;

/** Where the learner's last application stands, and what its status allows. */
export function ApplicationStatus() {
  const t = useT();
  const { stored, load, retry, refresh, refreshing } = useApplicationStatus();
  const [granting, setGranting] = useState(false);
  // The grant found the row is not linked to this account: the screen asks to link it.
  const [askLink, setAskLink] = useState(false);
  const loaded = load.kind === 'loaded';
  const status: Status | undefined = askLink ? 'notLinked' : loaded ? load.status : undefined;
  const showFloating = loaded && status !== 'pending';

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
      if (e instanceof TrustedError && e.message === ASK_TO_LINK) {
        setAskLink(true);
        return;
      }
      showSnackBar(failureText(e, t('enrolment.status.grantFailed')), colors.red);
    }
  };

  return (
    <View style={styles.screen}>
      <AppBar title={t('enrolment.status.title')} />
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
        <AppText variant="title" style={styles.submitted}>
          {t('enrolment.status.submitted')}
        </AppText>
        <View style={styles.card}>
          <AppText variant="subheading" style={styles.statusLine}>
            {t('enrolment.status.currentStatus')}
          </AppText>
          {load.kind === 'loading' ? (
            <ActivityIndicator
              color={colors.accent}
              accessibilityLabel={t('enrolment.status.loading')}
            />
          ) : load.kind === 'failed' ? null : (
            <AppText variant="subheading" style={styles.statusText}>
              {status ? t(`enrolment.status.states.${status}`) : ''}
            </AppText>
          )}
        </View>
        {load.kind === 'failed' ? (
          <View style={styles.block}>
            <AppText variant="body" style={styles.failure}>
              {load.message}
            </AppText>
            <CustomButton
              onTap={retry}
              title={t('enrolment.status.retry')}
              width={160}
              style={styles.retry}
            />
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
          title={
            stored?.accountType === 'demat'
              ? t('enrolment.status.alsoForex')
              : t('enrolment.status.alsoDemat')
          }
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
      style={styles.grant}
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
  status: Status | undefined;
  stored: StoredApplication | undefined;
  granting: boolean;
  onGrant: (kind: GrantKind, tab: 1 | 2) => void;
}) {
  const t = useT();
  const number = platform().settings.academyWhatsAppNumber;
  const accountType = stored?.accountType ?? '';
  switch (status) {
    case 'linkedElsewhere':
      return (
        <View style={styles.block}>
          <AppText variant="subheading" style={styles.rejected}>
            {t('enrolment.status.linkedOther')}
          </AppText>
        </View>
      );
    case 'notLinked': {
      const key = (accountType === 'forex' ? stored?.email : stored?.phone) ?? '';
      const email = signInProvider().state.email ?? '';
      return (
        <View style={styles.block}>
          <AppText variant="subheading" style={styles.rejected}>
            {t('enrolment.status.askToLink')}
          </AppText>
          <WhatsAppButton
            title={t('enrolment.status.askOnWhatsApp')}
            url={linkWhatsAppLink(number, accountType, key, email)}
          />
        </View>
      );
    }
    case 'approved':
      return (
        <View style={styles.block}>
          <GrantButton
            title={t('enrolment.status.startLearning')}
            granting={granting}
            onTap={() => onGrant(accountType === 'forex' ? 'forex' : 'demat', 1)}
          />
        </View>
      );
    case 'rejected':
      return (
        <View style={styles.block}>
          <AppText variant="subheading" style={styles.rejected}>
            {t('enrolment.status.rejectedText')}
          </AppText>
          <AppText variant="label" style={styles.note}>
            {t('enrolment.status.rejectedNote')}
          </AppText>
        </View>
      );
    case 'noDeposit':
      return (
        <View style={styles.block}>
          <GrantButton
            title={t('enrolment.status.joinVip')}
            granting={granting}
            onTap={() => onGrant('vipgroup', 2)}
          />
          <WhatsAppButton
            title={t('enrolment.status.depositedNow')}
            url={forexWhatsAppLink(number, stored?.email ?? '')}
          />
        </View>
      );
    case 'verified':
      return (
        <View style={styles.block}>
          <GrantButton
            title={t('enrolment.status.startLearning')}
            granting={granting}
            onTap={() => onGrant('allexceptswing', 1)}
          />
          <AppText variant="label" style={styles.note}>
            {t('enrolment.status.verifiedNote')}
          </AppText>
          <WhatsAppButton
            title={t('enrolment.status.activelyTrading')}
            url={dematWhatsAppLink(number, stored?.phone ?? '')}
          />
        </View>
      );
    default:
      return (
        <View style={styles.block}>
          <AppText variant="heading" style={styles.heading}>
            {t('enrolment.status.filledDetails')}
          </AppText>
          <View style={styles.detailsCard}>
            <AppText variant="body" style={styles.detail}>
              {t('enrolment.status.accountType', { type: accountType })}
            </AppText>
            <AppText variant="body" style={styles.detail}>
              {accountType === 'forex'
                ? t('enrolment.status.email', { email: stored?.email ?? '' })
                : t('enrolment.status.phone', { phone: stored?.phone ?? '' })}
            </AppText>
          </View>
          <AppText variant="body" style={styles.wait}>
            {t('enrolment.status.pleaseWait')}
            {'\n'}
            {t('enrolment.status.mayTakeDays')}
          </AppText>
          <AppText variant="bodySmall" style={styles.waitNote}>
            {t('enrolment.status.waitNote')}
          </AppText>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 120, alignItems: 'center' },
  tick: { width: 120, height: 120 },
  submitted: { marginTop: 8, fontWeight: '700', color: colors.green },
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
  statusLine: { fontWeight: '600', color: colors.text },
  statusText: { flexShrink: 1, fontWeight: '700', color: colors.accentDeep },
  block: { alignSelf: 'stretch', marginTop: 20, gap: 14 },
  failure: { color: colors.red, textAlign: 'center' },
  // The designed heights as floors: a larger font makes the buttons taller.
  retry: { minHeight: 44 },
  grant: { minHeight: 48 },
  rejected: { fontWeight: '600', color: colors.red, textAlign: 'center' },
  note: { color: colors.textBody },
  heading: { fontWeight: '700', color: colors.text },
  detailsCard: { padding: 14, borderRadius: 10, backgroundColor: colors.enrolLightGreen, gap: 6 },
  detail: { color: colors.text },
  wait: { fontWeight: '600', color: colors.text, textAlign: 'center' },
  waitNote: { color: colors.grey, textAlign: 'center' },
});
