import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes } from '@/navigation/routes';
import { colors } from '@/theme/colors';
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

const BUTTON_HEIGHT = 45;

/** The administrators' console: a segment push, and grants by e-mail address. */
export function NotificationFormScreen() {
  const form = useNotificationForm();
  // Below the status bar by its real height, as every other screen's bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 12 }]}>
        <BackButton fallback={routes.shell(3)} />
        <Text accessibilityRole="header" style={styles.title}>
          Create Notification
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChoiceField
          label="Targeted User"
          choices={USER_GROUPS}
          value={form.userGroup}
          onChoose={form.setUserGroup}
          error={form.errors.userGroup}
        />
        <LabeledField
          label="Title"
          value={form.title}
          onChangeText={form.setTitle}
          maxBytes={TITLE_MAX}
          error={form.errors.title}
        />
        <LabeledField
          label="Description"
          value={form.description}
          onChangeText={form.setDescription}
          maxBytes={DESCRIPTION_MAX}
          error={form.errors.description}
          multiline
        />
        <ChoiceField
          label="Route"
          choices={ROUTES}
          value={form.route}
          onChoose={form.setRoute}
          error={form.errors.route}
        />
        {form.showUrlField ? (
          <LabeledField
            label="URL"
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
          title="Submit"
          disabled={form.pushRunning}
          width={Infinity}
          height={BUTTON_HEIGHT}
          style={styles.button}
        />
        {form.progress ? <PushProgress job={form.progress} /> : null}

        <Text accessibilityRole="header" style={styles.heading}>
          Give Course Access
        </Text>
        <LabeledField
          label="emails"
          value={form.emails}
          onChangeText={form.setEmails}
          maxBytes={EMAILS_MAX}
          keyboardType="email-address"
        />
        <LabeledField
          label="Course id"
          value={form.courseId}
          onChangeText={form.setCourseId}
          maxBytes={COURSE_ID_MAX}
          keyboardType="email-address"
        />
        <ChoiceField
          label="target"
          choices={GRANT_TARGETS}
          value={form.courseTarget}
          onChoose={form.setCourseTarget}
        />
        <CustomButton
          onTap={() => void form._givecourse()}
          title="Give access"
          disabled={form.grantRunning}
          width={Infinity}
          height={BUTTON_HEIGHT}
          style={styles.button}
        />
        {form.grantSummary !== undefined ? (
          <Text testID="grant-summary" accessibilityLiveRegion="polite" style={styles.summary}>
            {form.grantSummary}
          </Text>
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
  title: { marginLeft: 16, fontSize: 20, fontWeight: '600', color: colors.text },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  button: { marginTop: 16 },
  heading: { marginTop: 32, fontSize: 18, fontWeight: '700', color: colors.text },
  summary: { marginTop: 10, fontSize: 14, color: colors.textBody },
});
