import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/BackButton';
import { CustomButton } from '@/widgets/CustomButton';

import { GRANT_TARGETS, ROUTES, USER_GROUPS } from './choices';
import { ApplicationKeyLinks } from './components/ApplicationKeyLinks';
import { ChoiceField } from './components/ChoiceField';
import { LabeledField } from './components/LabeledField';
import { PictureRow } from './components/PictureRow';
import { PushProgress } from './components/PushProgress';
import { useNotificationForm } from './useNotificationForm';
import { COURSE_ID_MAX, DESCRIPTION_MAX, EMAILS_MAX, TITLE_MAX, URL_MAX } from './validation';

/** The buttons' height at the default font size; a larger font makes them taller. */
const BUTTON_HEIGHT = 45;

/** The administrators' console: a segment push, and grants by e-mail address. */
export function NotificationFormScreen() {
  const form = useNotificationForm();
  const t = useT();
  // Below the status bar by its real height, as every other screen's bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 12 }]}>
        <BackButton fallback={routes.shell(3)} />
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {t('console.title')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChoiceField
          label={t('console.targetedUser')}
          choices={USER_GROUPS}
          value={form.userGroup}
          onChoose={form.setUserGroup}
          error={form.errors.userGroup}
        />
        <LabeledField
          label={t('console.fieldTitle')}
          value={form.title}
          onChangeText={form.setTitle}
          maxBytes={TITLE_MAX}
          error={form.errors.title}
        />
        <LabeledField
          label={t('console.description')}
          value={form.description}
          onChangeText={form.setDescription}
          maxBytes={DESCRIPTION_MAX}
          error={form.errors.description}
          multiline
        />
        <ChoiceField
          label={t('console.route')}
          choices={ROUTES}
          value={form.route}
          onChoose={form.setRoute}
          error={form.errors.route}
        />
        {form.showUrlField ? (
          <LabeledField
            label={t('console.url')}
            value={form.url}
            onChangeText={form.setUrl}
            maxBytes={URL_MAX}
            error={form.errors.url}
            keyboardType="url"
          />
        ) : null}
        <PictureRow uri={form.picture?.uri} onPick={() => void form._pickImage()} />
        <CustomButton
          onTap={() => void form._submitForm()}
          title={t('console.submit')}
          disabled={form.pushRunning}
          width={Infinity}
          style={styles.button}
        />
        {form.progress ? <PushProgress job={form.progress} /> : null}

        <AppText variant="heading" accessibilityRole="header" style={styles.heading}>
          {t('console.grantHeading')}
        </AppText>
        <LabeledField
          label={t('console.emails')}
          value={form.emails}
          onChangeText={form.setEmails}
          maxBytes={EMAILS_MAX}
          keyboardType="email-address"
        />
        <LabeledField
          label={t('console.courseId')}
          value={form.courseId}
          onChangeText={form.setCourseId}
          maxBytes={COURSE_ID_MAX}
          keyboardType="email-address"
        />
        <ChoiceField
          label={t('console.target')}
          choices={GRANT_TARGETS}
          value={form.courseTarget}
          onChoose={form.setCourseTarget}
        />
        <CustomButton
          onTap={() => void form._givecourse()}
          title={t('console.giveAccess')}
          disabled={form.grantRunning}
          width={Infinity}
          style={styles.button}
        />
        {form.grantSummary !== undefined ? (
          <AppText
            variant="label"
            testID="grant-summary"
            accessibilityLiveRegion="polite"
            style={styles.summary}
          >
            {form.grantSummary}
          </AppText>
        ) : null}
        <ApplicationKeyLinks />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 12,
    paddingHorizontal: 16,
  },
  title: { flexShrink: 1, marginLeft: 16, fontWeight: '600', color: colors.text },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  button: { marginTop: 16, minHeight: BUTTON_HEIGHT },
  heading: { marginTop: 32, fontWeight: '700', color: colors.text },
  summary: { marginTop: 10, color: colors.textBody },
});
