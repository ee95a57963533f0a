import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { platform } from '@/platform';
import type { Settings } from '@/settings/settings';
import { colors } from '@/theme/colors';
import { CustomImage } from '@/widgets/CustomImage';
import { openLink } from '@/widgets/utilities/launchLink';

import { AppBar } from '../components/AppBar';
import { FloatingButton } from '../components/FloatingButton';
import { openApplicationOrForm } from '../openApplicationOrForm';

export interface BrokerEntry {
  image: string;
  text: string;
  url: string;
  about: string;
}

/** The partner brokers, in the order the page shows them. */
export function brokerCourses(settings: Settings): BrokerEntry[] {
  const logo = (i: number) => settings.brokerLogoImageUrls[i] ?? '';
  return [
    {
      image: logo(0),
      text: '🥇 Dhan',
      url: settings.dhanReferralUrl,
      about: 'Overall Best broker for Options trading',
    },
    {
      image: logo(1),
      text: 'Exness Forex',
      url: settings.exnessReferralUrl,
      about: '100% Free and Trusted✅ forex broker',
    },
    {
      image: logo(2),
      text: 'Fyers',
      url: settings.fyersReferralUrl,
      about: 'Good Chart Experience',
    },
    {
      image: logo(3),
      text: 'Angel One',
      url: settings.angelOneReferralUrl,
      about: 'Good UI and fast',
    },
  ];
}

export const MEMBERSHIP_TITLES = [
  'Basic to Advanced OI DATA Decoding Course',
  'A to Z Complete Swing Trading Course',
  '1 Week LIVE Option Trading Webinar for Beginners *REC',
  'Premium group for Live market Support⭐️',
] as const;

export const texts = {
  title: 'Steps to Join Courses For Free',
  banner: 'Open Account Using Our Links and trade to get Velmora Premium Membership👑 for FREE',
  includes: '👉 Best in Class Velmora Premium Membership Include all of Below :',
  more: 'And Many more Courses comming soon...',
  openBelow: '👇 Open Account Using Below Links 👇',
  alreadyOpened: '✨Already Opened Account using our Link ?',
} as const;

/** Opens a broker's page outside the app; a link the device cannot open shows nothing. */
function _launchURL(url: string): void {
  openLink(url);
}

/** One numbered membership item: the number, its picture and its title in a row. */
export function courseCard(image: string, title: string, number: number, width: number) {
  const picture = Math.min(width * 0.22, 120);
  return (
    <View key={number} style={styles.memberCard}>
      <Text style={[styles.memberNumber, { fontSize: Math.min(width * 0.045, 22) }]}>
        {number}.
      </Text>
      <CustomImage image={image} width={picture} height={picture * 0.5625} radius={6} />
      <Text style={[styles.memberTitle, { fontSize: Math.min(width * 0.04, 19) }]}>{title}</Text>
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
          key={c.text}
          // Named by its texts, as shown.
          accessibilityRole="link"
          onPress={() => _launchURL(c.url)}
          style={[styles.tile, { width: tile, minHeight: tile * 0.95 }]}
        >
          <CustomImage image={c.image} width={logo} height={logo} radius={8} fit="contain" />
          <Text style={styles.tileName}>{c.text}</Text>
          <Text style={styles.tileAbout}>{c.about}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** How to get the membership for free: what it holds and the brokers' links. */
export function BrokerHomePage() {
  const { width } = useWindowDimensions();
  const settings = platform().settings;
  return (
    <View style={styles.screen}>
      <AppBar title={texts.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{texts.banner}</Text>
        </View>
        <Text style={styles.includes}>{texts.includes}</Text>
        {MEMBERSHIP_TITLES.map((title, i) =>
          courseCard(settings.membershipItemImageUrls[i] ?? '', title, i + 1, width),
        )}
        <Text style={styles.more}>{texts.more}</Text>
        <View style={styles.divider} />
        <Text style={styles.openBelow}>{texts.openBelow}</Text>
        {buildBrokerGrid(brokerCourses(settings), width)}
      </ScrollView>
      <FloatingButton
        title={texts.alreadyOpened}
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
  bannerText: { fontSize: 17, fontWeight: '700', color: colors.onAccent, textAlign: 'center' },
  includes: { fontSize: 16, fontWeight: '700', color: colors.enrolDarkGreen },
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
  more: { fontSize: 15, fontWeight: '700', color: colors.green },
  divider: { height: 1, backgroundColor: colors.border },
  openBelow: { fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  tileName: { fontSize: 15, fontWeight: '700', color: colors.text, textAlign: 'center' },
  tileAbout: { fontSize: 12, color: colors.grey, textAlign: 'center' },
});
