import type { ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Course } from '@/models/course';
import { colors } from '@/theme/colors';
import { MaterialIcons } from '@/widgets/icons';

import { withLineBreaks } from './courseTexts';
import { ExpandableText } from './ExpandableText';

function Attribute({
  icon,
  iconColor,
  text,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  text: string | undefined;
}) {
  return (
    <View style={styles.attribute}>
      <MaterialIcons name={icon} size={16} color={iconColor} />
      <Text numberOfLines={1} style={styles.attributeText}>
        {text ?? ''}
      </Text>
    </View>
  );
}

/** Title, key figures and the "About Course" text of a course. */
export function CourseDetailInfo({ course }: { course: Course }) {
  const w = useWindowDimensions().width;
  const textWidth = w - 32;
  return (
    <View style={styles.block}>
      <ExpandableText
        text={course.name ?? ''}
        width={textWidth}
        fontSize={0.049 * w}
        style={[styles.name, { lineHeight: 1.25 * 0.049 * w }]}
        moreColor={colors.accent}
        lessColor={colors.darkRed}
      />
      <View style={styles.attributes}>
        <Attribute icon="play-circle-outline" iconColor={colors.textGrey} text={course.session} />
        <Attribute icon="access-time" iconColor={colors.textGrey} text={course.duration} />
        <Attribute icon="star" iconColor={colors.star} text={course.review} />
      </View>
      <Text style={styles.about}>About Course</Text>
      <ExpandableText
        text={withLineBreaks(course.quickdetails)}
        width={textWidth}
        fontSize={14}
        style={styles.quick}
        moreColor={colors.accent}
        lessColor={colors.pink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontWeight: '600' },
  attributes: { flexDirection: 'row', marginVertical: 10, gap: 15 },
  attribute: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  attributeText: { color: colors.textGrey, fontSize: 13 },
  about: { fontSize: 16, fontWeight: '500', marginVertical: 6 },
  quick: { color: colors.grey },
});
