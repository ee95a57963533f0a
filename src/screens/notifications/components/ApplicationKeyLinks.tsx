import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/theme/colors';
import { CustomButton } from '@/widgets/CustomButton';
import { MAX_EMAIL_LENGTH, MAX_KEY_LENGTH } from '@functions/ops/fields';

import {
  type ApplicationType,
  bindApplicationKey,
  linkFailureText,
  unbindApplicationKey,
} from '../applicationLinkService';
import type { Choice } from '../choices';
import { LabeledField } from './LabeledField';

const TYPES: readonly Choice<ApplicationType>[] = [
  { text: 'demat', value: 'demat' },
  { text: 'forex', value: 'forex' },
];

export const linkTexts = {
  heading: 'Application links',
  type: 'Application type',
  key: 'Application phone or email',
  email: 'Learner email',
  link: 'Link application',
  unlink: 'Unlink application',
  confirmUnlink: 'Yes, unlink',
  cancel: 'Cancel',
  needKey: 'Enter the application phone or email',
  needEmail: "Enter the learner's email",
  linked: (key: string, email: string) => `${key} is linked to ${email}`,
  noAccount: (email: string) => `No verified account has the address ${email}`,
  unlinked: (key: string) => `${key} is no longer linked to any account`,
  wasNotLinked: (key: string) => `${key} was not linked to any account`,
  confirm: (key: string) =>
    `Unlink ${key}? The account keeps what it was granted; the key can then be linked again.`,
} as const;

type Outcome = { text: string; failed: boolean };

/** The console's links of application keys to accounts: link by e-mail, unlink with a check. */
export function ApplicationKeyLinks() {
  const [type, setType] = useState<ApplicationType>('demat');
  const [key, setKey] = useState('');
  const [email, setEmail] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const run = async (job: () => Promise<Outcome>) => {
    setBusy(true);
    try {
      setOutcome(await job());
    } catch (e) {
      platform().log.log('Application link failed: ', e);
      setOutcome({ text: linkFailureText(e), failed: true });
    } finally {
      setBusy(false);
    }
  };

  const link = () => {
    if (!key.trim()) return setOutcome({ text: linkTexts.needKey, failed: true });
    if (!email.trim()) return setOutcome({ text: linkTexts.needEmail, failed: true });
    void run(async () =>
      (await bindApplicationKey(type, key, email))
        ? { text: linkTexts.linked(key.trim(), email.trim()), failed: false }
        : { text: linkTexts.noAccount(email.trim()), failed: true },
    );
  };

  const unlink = () => {
    setConfirming(false);
    void run(async () =>
      (await unbindApplicationKey(type, key))
        ? { text: linkTexts.unlinked(key.trim()), failed: false }
        : { text: linkTexts.wasNotLinked(key.trim()), failed: true },
    );
  };

  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        {linkTexts.heading}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={linkTexts.type} style={styles.row}>
        {TYPES.map((c) => (
          <Pressable
            key={c.value}
            accessibilityRole="radio"
            // aria-checked, not accessibilityState: the browser's radio needs the attribute.
            aria-checked={c.value === type}
            onPress={() => setType(c.value)}
            style={[styles.choice, c.value === type ? styles.chosen : null]}
          >
            <Text style={styles.text}>{c.text}</Text>
          </Pressable>
        ))}
      </View>
      <LabeledField
        label={linkTexts.key}
        value={key}
        onChangeText={setKey}
        maxBytes={MAX_KEY_LENGTH}
        keyboardType="email-address"
      />
      <LabeledField
        label={linkTexts.email}
        value={email}
        onChangeText={setEmail}
        maxBytes={MAX_EMAIL_LENGTH}
        keyboardType="email-address"
      />
      <View style={styles.row}>
        <CustomButton
          onTap={link}
          title={linkTexts.link}
          isLoading={busy}
          disabled={busy}
          width={160}
          height={44}
        />
        <CustomButton
          onTap={() => {
            if (!key.trim()) return setOutcome({ text: linkTexts.needKey, failed: true });
            setOutcome(null);
            setConfirming(true);
          }}
          title={linkTexts.unlink}
          bgColor={colors.red}
          disabled={busy}
          width={160}
          height={44}
        />
      </View>
      {confirming ? (
        <View style={styles.confirm} accessibilityRole="alert">
          <Text style={styles.text}>{linkTexts.confirm(key.trim())}</Text>
          <View style={styles.row}>
            <CustomButton
              onTap={unlink}
              title={linkTexts.confirmUnlink}
              bgColor={colors.red}
              width={140}
              height={40}
            />
            <CustomButton
              onTap={() => setConfirming(false)}
              title={linkTexts.cancel}
              bgColor={colors.enrolQuietButton}
              textColor={colors.text}
              width={140}
              height={40}
            />
          </View>
        </View>
      ) : null}
      {outcome ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.text, outcome.failed ? styles.failed : styles.done]}
        >
          {outcome.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 32, fontSize: 18, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', gap: 12, marginTop: 16, flexWrap: 'wrap' },
  confirm: { marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: colors.enrolLightGreen },
  text: { marginTop: 8, fontSize: 14, color: colors.text },
  choice: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: colors.borderLight,
  },
  chosen: { borderColor: colors.accent, borderWidth: 2 },
  failed: { color: colors.red },
  done: { color: colors.green },
});
