import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import type { Course } from '@/models/course';
import { platform } from '@/platform';
import { boxShadow, colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

import { AppText } from './AppText';
import { CustomImage } from './CustomImage';
import { listPriceAmount, priceAmount } from './priceAmount';

export interface CourseItemProps {
  course: Course;
  width: number;
  onTap: () => void;
  /** Owned (My Courses) rather than offered (home). */
  isPurchased: boolean;
  /** Drawn under the attributes: My Courses shows how far the learner got. */
  footer?: ReactNode;
}

/** A course card; its sizes follow the screen width so it scales with the device. */
export function CourseItem({ course, width, onTap, isPurchased, footer }: CourseItemProps) {
  const w = useWindowDimensions().width;
  const t = useT();
  const { priceMarkSmallUrl, priceMarkLargeUrl } = platform().settings;
  // The attributes' icons: pictures, sized with the card.
  const attrSize = 0.034 * w;
  const padding = 0.0243 * w;
  const coverWidth = 0.9 * w;
  // The card wraps its 0.9w cover in its inner spacing and stands centred in its slot, so it
  // keeps clear of the screen's edges even when the slot is the whole width.
  const cardWidth = Math.min(width, coverWidth + 2 * padding);
  // One column: picture, name, attributes across the card, then the badge in the bottom-right
  // corner. The badge never shares a line with the attributes, so a narrow phone cuts none of
  // them; the card is 0.799w high unless a two-line name needs a little more.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: colors.ripple }}
      style={[styles.card, { width: cardWidth, minHeight: 0.799 * w, padding }]}
    >
      <CustomImage
        image={course.image ?? ''}
        width={coverWidth}
        height={0.52 * w}
        fit="fill"
        radius={15}
        style={styles.cover}
      />
      <View style={{ marginTop: 0.54 * w - 0.52 * w - padding }}>
        <AppText variant="subheading" style={styles.name}>
          {course.name ?? ''}
        </AppText>
        <View
          style={[
            styles.attributes,
            { width: Math.max(0, Math.min(width - 50, cardWidth - 2 * padding)) },
          ]}
        >
          <Attribute
            icon="play-circle-outline"
            iconColor={colors.textGrey}
            text={course.session}
            size={attrSize}
          />
          <Attribute
            icon="access-time"
            iconColor={colors.textGrey}
            text={course.duration}
            size={attrSize}
          />
          <Attribute
            icon="star"
            iconColor={colors.star}
            text={course.review}
            size={attrSize}
            short
          />
        </View>
        {footer}
      </View>
      <View style={styles.flex} />
      <View style={[styles.badge, { marginRight: -padding, marginBottom: 0.013 * w - padding }]}>
        {isPurchased ? (
          <AppText variant="badge" style={styles.startLearning}>
            {t('widgets.course.startLearning')}
          </AppText>
        ) : (
          <>
            <View style={styles.priceColumn}>
              <AppText variant="caption" style={styles.priceLabel}>
                {t('widgets.course.priceLabel')}
              </AppText>
              <View style={styles.row}>
                <PriceMark uri={priceMarkSmallUrl} size={10} />
                <AppText
                  variant="caption"
                  style={styles.originalPrice}
                  accessibilityLabel={listPriceAmount(course.orignalprice)}
                >
                  {course.orignalprice ?? ''}
                </AppText>
              </View>
            </View>
            {course.isFree === 'true' ? (
              <AppText variant="price" style={styles.price}>
                {t('widgets.course.free')}
              </AppText>
            ) : (
              <PriceMark uri={priceMarkLargeUrl} size={18} />
            )}
            {course.isFree === 'false' ? (
              <AppText
                variant="price"
                style={styles.price}
                accessibilityLabel={priceAmount(course.price)}
              >
                {course.price ?? ''}
              </AppText>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
}

function Attribute({
  icon,
  iconColor,
  text,
  size,
  short = false,
}: {
  icon: 'play-circle-outline' | 'access-time' | 'star';
  iconColor: string;
  text: string | undefined;
  size: number;
  /** A short value (the rating) gives no room to the others: it is never cut. */
  short?: boolean;
}) {
  return (
    <View style={[styles.row, styles.attribute, short ? styles.keepWhole : null]}>
      <MaterialIcons name={icon} size={size} color={iconColor} />
      <AppText variant="caption" style={styles.attributeText}>
        {text ?? ''}
      </AppText>
    </View>
  );
}

/** A price-mark picture: nothing while it loads, a green ring in its place if it fails. */
function PriceMark({ uri, size }: { uri: string; size: number }) {
  const t = useT();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <ActivityIndicator
        testID="price-mark-failed"
        accessibilityLabel={t('widgets.course.priceMarkFailed')}
        size={size}
        color={colors.accent}
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <Image
      testID="price-mark"
      source={{ uri }}
      cachePolicy="memory-disk"
      style={{ width: size, height: size }}
      // Decoration: the price beside it says "₹" in its label.
      accessibilityLabel=""
      accessible={false}
      importantForAccessibility="no"
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 5,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    boxShadow: boxShadow(0, 2, 8, colors.shadow),
  },
  cover: { alignSelf: 'center' },
  flex: { flex: 1 },
  name: { fontWeight: '700', color: colors.text },
  attributes: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  attribute: { flexShrink: 1, flexGrow: 1 },
  keepWhole: { flexShrink: 0 },
  attributeText: { color: colors.textGrey, flexShrink: 1, marginLeft: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.accent,
    borderWidth: 1,
    borderColor: colors.accentDeep,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 4,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 20,
  },
  startLearning: { color: colors.onAccent, fontWeight: '900' },
  priceColumn: { marginRight: 6 },
  priceLabel: { color: colors.onAccent },
  originalPrice: { color: colors.onAccent, textDecorationLine: 'line-through' },
  price: { color: colors.onAccent, fontWeight: '900' },
});
