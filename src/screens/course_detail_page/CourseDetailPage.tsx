import { MaterialIcons } from '@/widgets/icons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Course } from '@/models/course';
import { routes } from '@/main/routes';
import { platform } from '@/platform';
import { CustomButton } from '@/widgets/CustomButton';
import { CustomImage } from '@/widgets/CustomImage';
import { color } from '@/widgets/utilities/colors';
import { CourseDetailInfo } from './CourseDetailInfo';
import { CourseDetailTabBar } from './CourseDetailTabBar';
import { discountLine } from './coursePrices';
import { openLink } from './launchLink';

const GREEN = color(0xff00ab1a);

export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.shell(0));
}

/** Free courses go to the broker page; paid ones open their own web page. */
export function onTapButton(course: Course): void {
  if (course.isFree === 'true') router.push(routes.broker);
  else openLink(course.link);
}

/** One course presented to a learner who may join it. */
export function CourseDetailPage({ course }: { course: Course }) {
  const w = useWindowDimensions().width;
  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color="#222" />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { fontSize: 0.053 * w }]}>
          {course.name ?? ''}
        </Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.cover}>
          <CustomImage
            image={course.image ?? ''}
            width={w - 24}
            height={0.559 * w}
            radius={10}
            fit="fill"
            hasShadow
            shadowColor="rgba(0, 0, 0, 0.2)"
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

function BottomBar({ course }: { course: Course }) {
  const w = useWindowDimensions().width;
  const { detailListPriceMarkUrl, detailPriceMarkUrl } = platform().settings;
  const discount = discountLine(course);
  const free = course.isFree === 'true';
  return (
    <View style={[styles.bottomBar, { height: 0.163 * w }]}>
      <View style={styles.priceColumn}>
        <View style={styles.row}>
          <Image
            source={{ uri: detailListPriceMarkUrl }}
            style={styles.smallMark}
            contentFit="contain"
          />
          {course.orignalprice !== undefined ? (
            <Text style={styles.listPrice}>{course.orignalprice}</Text>
          ) : null}
        </View>
        {discount !== undefined ? <Text style={styles.discount}>{discount}</Text> : null}
      </View>
      {free ? (
        <Text style={styles.free}> FREE </Text>
      ) : (
        <Image source={{ uri: detailPriceMarkUrl }} style={styles.largeMark} contentFit="contain" />
      )}
      {course.isFree === 'false' && course.price !== undefined ? (
        <Text style={styles.price}>{course.price}</Text>
      ) : null}
      <View style={styles.buttonSlot}>
        <CustomButton
          onTap={() => onTapButton(course)}
          title={free ? 'Join for FREE ' : 'Know More'}
          fontSize={16}
          textColor="white"
          bgColor={GREEN}
          radius={10}
          height={0.128 * w}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color(0xfff5f5f5),
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  back: { padding: 6, marginRight: 6 },
  title: { flex: 1, textAlign: 'left', fontWeight: '500' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 16 },
  cover: { alignItems: 'center', paddingTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginHorizontal: 16 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  priceColumn: { marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  smallMark: { width: 12, height: 12 },
  largeMark: { width: 22, height: 22 },
  listPrice: { textDecorationLine: 'line-through', color: '#666', fontSize: 14 },
  discount: { color: 'red', fontSize: 12 },
  free: { fontSize: 20, fontWeight: '800', color: GREEN },
  price: { fontSize: 24, fontWeight: '900', marginLeft: 2 },
  buttonSlot: { flex: 1, marginLeft: 12 },
});
