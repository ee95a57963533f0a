import { Image } from 'expo-image';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import type { Course } from '@/models/course';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';
import { CustomButton } from '@/widgets/CustomButton';
import { CustomImage } from '@/widgets/CustomImage';
import { listPriceAmount, priceAmount } from '@/widgets/priceAmount';
import { openLink } from '@/widgets/utilities/launchLink';
import { useSnackbarBottomBar } from '@/widgets/utilities/snackbar';

import { CourseDetailInfo } from './CourseDetailInfo';
import { CourseDetailTabBar } from './CourseDetailTabBar';
import { discountLine } from './coursePrices';

/** Free courses go to the broker page; paid ones open their own web page. */
export function onTapButton(course: Course): void {
  if (course.isFree === 'true') router.push(routes.broker);
  else openLink(course.link);
}

/** One course presented to a learner who may join it. */
export function CourseDetailPage({ course }: { course: Course }) {
  const w = useWindowDimensions().width;
  // Edge to edge: the bars run under the system bars and pad their content clear of them.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View
        testID="course-title-bar"
        style={[
          styles.titleBar,
          {
            paddingTop: 10 + insets.top,
            paddingLeft: 8 + insets.left,
            paddingRight: 8 + insets.right,
          },
        ]}
      >
        <BackButton fallback={routes.shell(0)} color={colors.textDark} style={styles.back} />
        <AppText testID="course-title" variant="heading" style={styles.title}>
          {course.name ?? ''}
        </AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View testID="course-cover" style={styles.cover}>
          <CustomImage
            image={course.image ?? ''}
            width={w}
            height={0.559 * w}
            radius={10}
            fit="fill"
            hasShadow
            shadowColor={colors.shadowHeavy}
            blurRadius={8}
            spreadRadius={1}
          />
        </View>
        <CourseDetailInfo course={course} />
        <View style={styles.divider} />
        <CourseDetailTabBar course={course} />
      </ScrollView>
      <BottomBar course={course} />
    </View>
  );
}

// The ₹ pictures are decoration: the prices beside them carry the amount in their labels.
const PRICE_MARK_DECORATION = {
  accessibilityLabel: '',
  accessible: false,
  importantForAccessibility: 'no',
} as const;

function BottomBar({ course }: { course: Course }) {
  const t = useT();
  const w = useWindowDimensions().width;
  const insets = useSafeAreaInsets();
  // The least height: larger texts, or a button wrapped under the prices, make it taller.
  const minHeight = 0.163 * w + insets.bottom;
  const onLayout = useSnackbarBottomBar(minHeight);
  const { detailListPriceMarkUrl, detailPriceMarkUrl } = platform().settings;
  const discount = discountLine(course);
  const free = course.isFree === 'true';
  return (
    <View
      testID="course-bottom-bar"
      onLayout={onLayout}
      style={[
        styles.bottomBar,
        {
          minHeight,
          paddingBottom: insets.bottom,
          paddingLeft: 12 + insets.left,
          paddingRight: 12 + insets.right,
        },
      ]}
    >
      <View style={styles.priceColumn}>
        <View style={styles.row}>
          <Image
            source={{ uri: detailListPriceMarkUrl }}
            style={styles.smallMark}
            contentFit="contain"
            {...PRICE_MARK_DECORATION}
          />
          {course.orignalprice !== undefined ? (
            <AppText
              variant="label"
              style={styles.listPrice}
              accessibilityLabel={listPriceAmount(course.orignalprice)}
            >
              {course.orignalprice}
            </AppText>
          ) : null}
        </View>
        {discount !== undefined ? (
          <AppText variant="caption" style={styles.discount}>
            {discount}
          </AppText>
        ) : null}
      </View>
      {free ? (
        <AppText variant="price" style={styles.free}>
          {t('course.free')}
        </AppText>
      ) : (
        <Image
          source={{ uri: detailPriceMarkUrl }}
          style={styles.largeMark}
          contentFit="contain"
          {...PRICE_MARK_DECORATION}
        />
      )}
      {course.isFree === 'false' && course.price !== undefined ? (
        <AppText
          variant="price"
          style={styles.price}
          accessibilityLabel={priceAmount(course.price)}
        >
          {course.price}
        </AppText>
      ) : null}
      <View style={styles.buttonSlot}>
        <CustomButton
          onTap={() => onTapButton(course)}
          title={t(free ? 'course.joinForFree' : 'course.knowMore')}
          style={{ minHeight: 0.128 * w }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceMuted,
    paddingBottom: 10,
  },
  back: { padding: 6, marginRight: 6 },
  title: { flex: 1, textAlign: 'left', fontWeight: '500' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 16 },
  cover: { alignItems: 'center', paddingTop: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderLight,
    marginHorizontal: 16,
  },
  // The button keeps a width of its own: on a narrow screen it moves under the prices rather
  // than shrinking beside them.
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 6,
    paddingTop: 6,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  priceColumn: { marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  smallMark: { width: 12, height: 12 },
  largeMark: { width: 22, height: 22 },
  listPrice: { textDecorationLine: 'line-through', color: colors.textSubtle },
  discount: { color: colors.red },
  free: { fontWeight: '800', color: colors.accent },
  price: { fontWeight: '900', marginLeft: 2 },
  buttonSlot: { flexGrow: 1, flexBasis: 140, marginLeft: 12 },
});
