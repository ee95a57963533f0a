import { MaterialIcons } from '@/widgets/icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { Course } from '@/models/course';
import { platform } from '@/platform';
import { CustomImage } from './CustomImage';
import { color } from './utilities/colors';

export interface CourseItemProps {
  course: Course;
  width: number;
  onTap: () => void;
  /** Owned (My Courses) rather than offered (home). */
  isPurchased: boolean;
}

const GREEN = color(0xff00ab1a);
const GREY = color(0xff8a8989);
const STAR = color(0xffffcb66);

/** A course card; its sizes follow the screen width so it scales with the device. */
export function CourseItem({ course, width, onTap, isPurchased }: CourseItemProps) {
  const w = useWindowDimensions().width;
  const { priceMarkSmallUrl, priceMarkLargeUrl } = platform().settings;
  const attrSize = 0.034 * w;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={[styles.card, { width, height: 0.799 * w, padding: 0.0243 * w }]}
    >
      <CustomImage
        image={course.image ?? ''}
        width={0.9 * w}
        height={0.52 * w}
        fit="fill"
        radius={15}
      />
      <View style={[styles.body, { top: 0.54 * w, left: 0.0243 * w, right: 0.0243 * w }]}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { fontSize: 0.045 * w }]}>
          {course.name ?? ''}
        </Text>
        <View style={[styles.attributes, { width: Math.max(0, width - 50) }]}>
          <Attribute
            icon="play-circle-outline"
            iconColor={GREY}
            text={course.session}
            size={attrSize}
          />
          <Attribute icon="access-time" iconColor={GREY} text={course.duration} size={attrSize} />
          <Attribute icon="star" iconColor={STAR} text={course.review} size={attrSize} />
          <View style={{ width: (isPurchased ? 0.42 : 0.36) * w }} />
        </View>
      </View>
      <View style={[styles.badge, { bottom: 0.013 * w }]}>
        {isPurchased ? (
          <Text style={styles.startLearning}>Start Learning</Text>
        ) : (
          <>
            <View style={styles.priceColumn}>
              <Text style={styles.priceLabel}> Price -</Text>
              <View style={styles.row}>
                <PriceMark uri={priceMarkSmallUrl} size={10} />
                <Text style={styles.originalPrice}>{course.orignalprice ?? ''}</Text>
              </View>
            </View>
            {course.isFree === 'true' ? (
              <Text style={styles.price}> FREE </Text>
            ) : (
              <PriceMark uri={priceMarkLargeUrl} size={18} />
            )}
            {course.isFree === 'false' ? (
              <Text style={styles.price}>{course.price ?? ''}</Text>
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
}: {
  icon: 'play-circle-outline' | 'access-time' | 'star';
  iconColor: string;
  text: string | undefined;
  size: number;
}) {
  return (
    <View style={[styles.row, styles.attribute]}>
      <MaterialIcons name={icon} size={size} color={iconColor} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.attributeText, { fontSize: size }]}
      >
        {text ?? ''}
      </Text>
    </View>
  );
}

/** A price-mark picture: nothing while it loads, a green ring in its place if it fails. */
function PriceMark({ uri, size }: { uri: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <ActivityIndicator
        testID="price-mark-failed"
        size={size}
        color={GREEN}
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
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 5,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 20,
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.12)',
  },
  body: { position: 'absolute' },
  name: { fontWeight: '700', color: '#000000' },
  attributes: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  attribute: { flexShrink: 1, flexGrow: 1 },
  attributeText: { color: GREY, flexShrink: 1, marginLeft: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: GREEN,
    borderWidth: 1,
    borderColor: color(0xff00600e),
    borderTopLeftRadius: 15,
    borderTopRightRadius: 4,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 20,
  },
  startLearning: { color: '#ffffff', fontWeight: '900', fontSize: 15 },
  priceColumn: { marginRight: 6 },
  priceLabel: { color: '#ffffff', fontSize: 10 },
  originalPrice: { color: '#ffffff', fontSize: 11, textDecorationLine: 'line-through' },
  price: { color: '#ffffff', fontWeight: '900', fontSize: 18 },
});
