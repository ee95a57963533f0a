import { router } from 'expo-router';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useT } from '@/i18n';
import type { BannerRecord } from '@/models/banner';
import { isPremium } from '@/models/premium';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { useCourses, useCoursesLoaded } from '@/providers/course_provider';
import { useBanners } from '@/providers/home_banner_provider';
import { signInProvider } from '@/providers/login_provider';
import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BottomClipper } from '@/widgets/BottomClipper';
import { CourseItem } from '@/widgets/CourseItem';
import { CustomImage } from '@/widgets/CustomImage';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { StatusBarStyle } from '@/widgets/StatusBarStyle';
import { openLink } from '@/widgets/utilities/launchLink';

import { BannerCarousel } from './BannerCarousel';
import { ContinueLearning } from './ContinueLearning';
import { firstName } from './firstName';
import { bannerAction, shownBanners } from './homeBanners';
import { offeredCourses } from './homeOffer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const premiumIcon = require('../../../assets/icons/premium.png') as number;

const HEADER_GRADIENT = [colors.accentDark, colors.accentBright, colors.accentLime];

function openAccount() {
  router.push(routes.shell(3));
}

function onTapBanner(banner: BannerRecord) {
  const action = bannerAction(banner);
  if (action.kind === 'push') router.push(action.route);
  else openLink(action.url);
}

/** The Home tab: greeting and banners over the courses still to join. */
export function HomeScreen() {
  return (
    <View style={styles.page}>
      <StatusBarStyle icons="light" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <GetBody />
        <ContinueLearning />
        <Body />
      </ScrollView>
    </View>
  );
}

/** Header: gradient, greeting, the learner's picture and the banner carousel. */
export function GetBody() {
  const t = useT();
  const { width: w, height: h } = useWindowDimensions();
  const user = useNotifier(signInProvider());
  const banners = useBanners();
  const premium = isPremium(user.purchasedCourses ?? []);
  const shown = shownBanners(banners, premium);
  const avatar = user.imageUrl || platform().settings.defaultAvatarUrl;
  const pictureSize = 0.12 * w;

  return (
    <View style={{ width: w }}>
      <BottomClipper width={w} height={0.32 * h} fill={HEADER_GRADIENT} style={styles.headerBack} />
      <View style={{ height: Math.min(0.167 * w, 80) }} />
      <View style={styles.greetingRow}>
        <View style={styles.greeting}>
          <FadeSlideIn duration={600}>
            {/* A long name ends in an ellipsis: the greeting stays one line. */}
            <AppText variant="title" numberOfLines={1} style={styles.hi}>
              {t('home.greeting', { name: firstName(user.name) })}
            </AppText>
          </FadeSlideIn>
          <FadeSlideIn duration={800}>
            <AppText variant="label" style={styles.subtitle}>
              {t('home.startLearning')}
            </AppText>
          </FadeSlideIn>
        </View>
        {premium ? (
          // Beside the picture, never over it.
          <FadeSlideIn duration={500}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.premiumAccount')}
              onPress={openAccount}
              style={styles.premium}
            >
              <Image
                source={premiumIcon}
                style={{ width: 0.1 * w, height: 0.1 * w }}
                resizeMode="contain"
              />
            </Pressable>
          </FadeSlideIn>
        ) : null}
        <FadeSlideIn duration={500}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.openAccount')}
            onPress={openAccount}
          >
            <CustomImage
              image={avatar}
              width={pictureSize}
              height={pictureSize}
              radius={pictureSize / 2}
              fit="cover"
            />
          </Pressable>
        </FadeSlideIn>
      </View>
      <View style={{ height: 30 }} />
      <FadeSlideIn duration={100} distance={0}>
        <BannerCarousel banners={shown} width={w} height={0.55 * w} onTapBanner={onTapBanner} />
      </FadeSlideIn>
    </View>
  );
}

/** The offered courses ("Explore Courses"); the catalogue is read again at each creation. */
export function Body() {
  const t = useT();
  const { width: w } = useWindowDimensions();
  const user = useNotifier(signInProvider());
  const courses = useCourses();
  // Opening the list asks for the catalogue again; the kept one draws meanwhile.
  const catalogueRead = useCoursesLoaded();

  const offered = offeredCourses(courses, user.purchasedCourses ?? []);
  return (
    <View style={styles.body}>
      <FadeSlideIn duration={500}>
        <AppText variant="heading" style={styles.heading}>
          {t('home.exploreCourses')}
        </AppText>
      </FadeSlideIn>
      {offered.length > 0 ? (
        offered.map((course) => (
          <CourseItem
            key={course.id}
            course={course}
            width={w}
            isPurchased={false}
            onTap={() => router.push(routes.courseDetail(course.id))}
          />
        ))
      ) : catalogueRead ? (
        <AppText variant="heading" style={styles.none}>
          {t('home.noCourses')}
        </AppText>
      ) : (
        <ActivityIndicator
          accessibilityLabel={t('home.loadingCourses')}
          color={colors.accent}
          size="large"
          style={styles.loading}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 20 },
  headerBack: { position: 'absolute', top: 0, left: 0 },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  greeting: { flex: 1, flexShrink: 1 },
  hi: { color: colors.onAccent, fontWeight: 'bold' },
  subtitle: { color: colors.onAccent },
  premium: { marginRight: 8 },
  body: { paddingHorizontal: 0, paddingTop: 10 },
  heading: {
    textAlign: 'left',
    marginHorizontal: 16,
    marginVertical: 8,
    fontWeight: '500',
  },
  none: { fontWeight: 'bold', textAlign: 'center', marginTop: 60 },
  loading: { marginTop: 60 },
});
