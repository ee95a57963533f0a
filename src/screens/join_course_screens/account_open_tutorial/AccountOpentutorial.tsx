import { router } from 'expo-router';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/useMounted';
import { type Texts, useLanguage, useT } from '@/i18n';
import { en } from '@/i18n/en';
import { loadHindi } from '@/i18n/loadHindi';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { CustomVideoPlayer, PageHeader } from '@/screens/course_player';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomButton } from '@/widgets/CustomButton';
import { MaterialIcons } from '@/widgets/icons';

import { openApplicationOrForm } from '../openApplicationOrForm';

export type TutorialLanguage = 'eng' | 'hindi';

type TutorialTexts = Texts<(typeof en)['enrolment']['tutorial']>;
const STEP_KEYS = ['step1', 'step2', 'step3', 'step4', 'step5'] as const;

/** The five steps as the catalogue of that language writes them. */
export function tutorialSteps(texts: TutorialTexts): readonly [string, string][] {
  return STEP_KEYS.map((key) => [texts[key].label, texts[key].text]);
}

/**
 * The Hindi steps, which the tutorial offers in English too: they come from the Hindi catalogue,
 * loaded when the tutorial opens so that the switch shows them at once.
 */
function useHindiSteps(): TutorialTexts | null {
  const [hindi, setHindi] = useState<TutorialTexts | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    loadHindi().then(
      ({ hi }) => {
        if (mounted.current) setHindi(hi.enrolment.tutorial);
      },
      (e: unknown) => platform().log.log('Hindi steps not loaded: ', errorText(e)),
    );
  }, [mounted]);
  return hindi;
}

/** The account-opening video and its five steps, in English or Hindi. */
export function AccountOpentutorial({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  const t = useT();
  // The steps open in the language the app is shown in; the switch changes only them.
  const [language, setLanguage] = useState<TutorialLanguage>(
    useLanguage() === 'hi' ? 'hindi' : 'eng',
  );
  const hindi = useHindiSteps();
  const steps = tutorialSteps(language === 'hindi' && hindi ? hindi : en.enrolment.tutorial);
  const title = t('enrolment.tutorial.title');
  const switchLabel =
    language === 'eng' ? t('enrolment.tutorial.toHindi') : t('enrolment.tutorial.toEnglish');
  const portrait = width <= height;
  return (
    <SafeAreaView style={styles.screen}>
      {portrait ? <PageHeader title={title} align="center" /> : null}
      <ScrollView contentContainerStyle={styles.body}>
        <CustomVideoPlayer url={url} isLive={false} title={title} />
        <View style={styles.content}>
          <AppText variant="body" style={styles.bold}>
            {t('enrolment.tutorial.watch')}
          </AppText>
          <View style={styles.divider} />
          <AppText variant="body" style={styles.text}>
            {t('enrolment.tutorial.steps')}
          </AppText>
          {steps.map(([label, step], i) => (
            <Fragment key={i}>
              <AppText variant="body" style={styles.text}>
                <AppText variant="body" style={styles.bold}>
                  {label}
                </AppText>
                {step}
              </AppText>
              {i === 0 ? (
                <CustomButton
                  title={t('enrolment.tutorial.openingLink')}
                  width={Infinity}
                  onTap={() => router.push(routes.broker)}
                />
              ) : null}
              {i === 3 ? (
                <CustomButton
                  title={t('enrolment.tutorial.fillForm')}
                  width={Infinity}
                  onTap={() => void openApplicationOrForm()}
                />
              ) : null}
            </Fragment>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={switchLabel}
            onPress={() => setLanguage((l) => (l === 'eng' ? 'hindi' : 'eng'))}
            style={styles.language}
          >
            <MaterialIcons name="change-circle" size={20} color={colors.enrolDarkGreen} />
            <AppText variant="body" style={styles.languageLabel}>
              {switchLabel}
            </AppText>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: 32 },
  content: { padding: 16, gap: 12 },
  bold: { fontWeight: '700', color: colors.text },
  text: { color: colors.text },
  divider: { height: 1, backgroundColor: colors.border },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.enrolLightGreen,
  },
  languageLabel: { fontWeight: '600', color: colors.enrolDarkGreen },
});
