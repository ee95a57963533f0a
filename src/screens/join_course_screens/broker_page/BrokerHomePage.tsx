import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t as text, useT } from '@/i18n';
import { platform } from '@/platform';
import type { Settings } from '@/settings/settings';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomImage } from '@/widgets/CustomImage';
import { openLink } from '@/widgets/utilities/launchLink';

import { AppBar } from '../components/AppBar';
import { FloatingButton } from '../components/FloatingButton';
import { openApplicationOrForm } from '../openApplicationOrForm';

export interface BrokerEntry {
  image: string;
  /** The broker's name, as the broker writes it. */
  name: string;
  url: string;
  about: string;
}

/** The partner brokers, in the order the page shows them, described in the language shown. */
export function brokerCourses(settings: Settings): BrokerEntry[] {
  const logo = (i: number) => settings.brokerLogoImageUrls[i] ?? '';
  return [
    {
      image: logo(0),
      name: '🥇 Dhan',
      url: settings.dhanReferralUrl,
      about: text('enrolment.broker.about.dhan'),
    },
    {
      image: logo(1),
      name: 'Exness Forex',
      url: settings.exnessReferralUrl,
      about: text('enrolment.broker.about.exness'),
    },
    {
      image: logo(2),
      name: 'Fyers',
      url: settings.fyersReferralUrl,
      about: text('enrolment.broker.about.fyers'),
    },
    {
      image: logo(3),
      name: 'Angel One',
      url: settings.angelOneReferralUrl,
      about: text('enrolment.broker.about.angelOne'),
    },
  ];
}

/** The membership's courses by their names, which stay as the academy names them. */
export const MEMBERSHIP_TITLES = [
  'Basic to Advanced OI DATA Decoding Course',
  'A to Z Complete Swing Trading Course',
  '1 Week LIVE Option Trading Webinar for Beginners *REC',
  'Premium group for Live market Support⭐️',
] as const;

/** Opens a broker's page outside the app; a link the device cannot open shows nothing. */
function _launchURL(url: string): void {
  openLink(url);
}

/** One numbered membership item: the number, its picture and its title in a row. */
export function courseCard(image: string, title: string, number: number, width: number) {
  const picture = Math.min(width * 0.22, 120);
  return (
    <View key={number} style={styles.memberCard}>
      <AppText variant="subheading" style={styles.memberNumber}>
        {text('enrolment.broker.number', { n: number })}
      </AppText>
      <CustomImage image={image} width={picture} height={picture * 0.5625} radius={6} />
      <AppText variant="body" style={styles.memberTitle}>
        {title}
      </AppText>
    </View>
  );
}

/** Two columns of broker tiles; a tap opens the broker's account-opening page. */
export function buildBrokerGrid(courses: readonly BrokerEntry[], width: number) {
  const tile = (width - 16 * 2 - 12) / 2;
  const logo = width / 4;
  return (
    <View style={styles.grid}>
      {courses.map((c) => (
        <Pressable
          key={c.name}
          // Named by its texts, as shown.
          accessibilityRole="link"
          onPress={() => _launchURL(c.url)}
          style={[styles.tile, { width: tile, minHeight: tile * 0.95 }]}
        >
          <CustomImage image={c.image} width={logo} height={logo} radius={8} fit="contain" />
          <AppText variant="body" style={styles.tileName}>
            {c.name}
          </AppText>
          <AppText variant="caption" style={styles.tileAbout}>
            {c.about}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** How to get the membership for free: what it holds and the brokers' links. */
export function BrokerHomePage() {
  const { width } = useWindowDimensions();
  const t = useT();
  const settings = platform().settings;
  return (
    <View style={styles.screen}>
      <AppBar title={t('enrolment.broker.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.banner}>
          <AppText variant="heading" style={styles.bannerText}>
            {t('enrolment.broker.banner')}
          </AppText>
        </View>
        <AppText variant="subheading" style={styles.includes}>
          {t('enrolment.broker.includes')}
        </AppText>
        {MEMBERSHIP_TITLES.map((title, i) =>
          courseCard(settings.membershipItemImageUrls[i] ?? '', title, i + 1, width),
        )}
        <AppText variant="body" style={styles.more}>
          {t('enrolment.broker.more')}
        </AppText>
        <View style={styles.divider} />
        <AppText variant="subheading" style={styles.openBelow}>
          {t('enrolment.broker.openBelow')}
        </AppText>
        {buildBrokerGrid(brokerCourses(settings), width)}
      </ScrollView>
      <FloatingButton
        title={t('enrolment.broker.alreadyOpened')}
        color={colors.enrolRedOrange}
        onPress={() => void openApplicationOrForm()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 110, gap: 12 },
  banner: { borderRadius: 14, padding: 16, backgroundColor: colors.accent },
  bannerText: { fontWeight: '700', color: colors.onAccent, textAlign: 'center' },
  includes: { fontWeight: '700', color: colors.enrolDarkGreen },
  memberCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  memberNumber: { fontWeight: '700', color: colors.text },
  memberTitle: { flex: 1, color: colors.textDark },
  more: { fontWeight: '700', color: colors.green },
  divider: { height: 1, backgroundColor: colors.border },
  openBelow: { fontWeight: '700', color: colors.text, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  tileName: { fontWeight: '700', color: colors.text, textAlign: 'center' },
  tileAbout: { color: colors.grey, textAlign: 'center' },
});
