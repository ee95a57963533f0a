import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import type { Course } from '@/models/course';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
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
      <AppText variant="bodySmall" style={styles.attributeText}>
        {text ?? ''}
      </AppText>
    </View>
  );
}

/** Title, key figures and the "About Course" text of a course. */
export function CourseDetailInfo({ course }: { course: Course }) {
  const t = useT();
  const w = useWindowDimensions().width;
  const textWidth = w - 32;
  return (
    <View style={styles.block}>
      <ExpandableText
        text={course.name ?? ''}
        width={textWidth}
        variant="heading"
        style={styles.name}
        moreColor={colors.accent}
        lessColor={colors.darkRed}
      />
      <View style={styles.attributes}>
        <Attribute icon="play-circle-outline" iconColor={colors.textGrey} text={course.session} />
        <Attribute icon="access-time" iconColor={colors.textGrey} text={course.duration} />
        <Attribute icon="star" iconColor={colors.star} text={course.review} />
      </View>
      <AppText variant="subheading" style={styles.about}>
        {t('course.aboutCourse')}
      </AppText>
      <ExpandableText
        text={withLineBreaks(course.quickdetails)}
        width={textWidth}
        variant="label"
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
  // Figures that do not fit beside each other go to the next line, each one whole.
  attributes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginVertical: 10,
    columnGap: 15,
    rowGap: 4,
  },
  attribute: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  attributeText: { flexShrink: 1, color: colors.textGrey },
  about: { fontWeight: '500', marginVertical: 6 },
  quick: { color: colors.grey },
});
