import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/navigation/routes';
import { CustomVideoPlayer, PageHeader } from '@/screens/course_player';
import { colors } from '@/theme/colors';
import { CustomButton } from '@/widgets/CustomButton';
import { MaterialIcons } from '@/widgets/icons';

import { openApplicationOrForm } from '../openApplicationOrForm';

export type TutorialLanguage = 'eng' | 'hindi';

export const STEPS: Record<TutorialLanguage, readonly [string, string][]> = {
  eng: [
    ['Step 1 : ', 'Open account in any of given broker using our link'],
    ['Step 2 : ', 'Complete KYC / Profile verification and wait till account gets ready'],
    ['Step 3 : ', 'Deposit Fund and Start Trading'],
    ['Step 4 : ', 'Fill Application Form and give account details there'],
    ['Step 5 : ', 'Get Course and Premium group access in this app 🎉'],
  ],
  hindi: [
    ['स्टेप 1 : ', 'किसी भी दिए गए broker में हमारा लिंक use करके account खोलें'],
    ['स्टेप 2 : ', 'KYC / Profile verification complete करें और account ready होने का wait करें'],
    ['स्टेप 3 : ', 'Fund deposit करें और trading शुरू करें'],
    ['स्टेप 4 : ', 'Application Form भरें और वहाँ account details दें'],
    ['स्टेप 5 : ', 'Course और Premium group access इस app में पाएं 🎉'],
  ],
};

export const texts = {
  title: 'Steps to Get Courses for FREE',
  watch: '☝️Watch this video to Know Complete Process',
  steps: '➡️ Steps to get Courses + Premium membership for free',
  openingLink: 'Account Opening LINK',
  fillForm: 'Fill Account Opening Form',
  toHindi: 'हिंदी में देखे',
  toEnglish: 'Read in English',
} as const;

/** The account-opening video and its five steps, in English or Hindi. */
export function AccountOpentutorial({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  const [language, setLanguage] = useState<TutorialLanguage>('eng');
  const portrait = width <= height;
  return (
    <SafeAreaView style={styles.screen}>
      {portrait ? <PageHeader title={texts.title} fontSize={18} align="center" /> : null}
      <ScrollView contentContainerStyle={styles.body}>
        <CustomVideoPlayer url={url} isLive={false} title={texts.title} />
        <View style={styles.content}>
          <Text style={styles.bold}>{texts.watch}</Text>
          <View style={styles.divider} />
          <Text style={styles.text}>{texts.steps}</Text>
          {STEPS[language].map(([label, step], i) => (
            <Fragment key={i}>
              <Text style={styles.text}>
                <Text style={styles.bold}>{label}</Text>
                {step}
              </Text>
              {i === 0 ? (
                <CustomButton
                  title={texts.openingLink}
                  width={Infinity}
                  onTap={() => router.push(routes.broker)}
                />
              ) : null}
              {i === 3 ? (
                <CustomButton
                  title={texts.fillForm}
                  width={Infinity}
                  onTap={() => void openApplicationOrForm()}
                />
              ) : null}
            </Fragment>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language === 'eng' ? texts.toHindi : texts.toEnglish}
            onPress={() => setLanguage((l) => (l === 'eng' ? 'hindi' : 'eng'))}
            style={styles.language}
          >
            <MaterialIcons name="change-circle" size={20} color={colors.enrolDarkGreen} />
            <Text style={styles.languageLabel}>
              {language === 'eng' ? texts.toHindi : texts.toEnglish}
            </Text>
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
  bold: { fontSize: 15, fontWeight: '700', color: colors.text },
  text: { fontSize: 15, color: colors.text },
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
  languageLabel: { fontSize: 15, fontWeight: '600', color: colors.enrolDarkGreen },
});
