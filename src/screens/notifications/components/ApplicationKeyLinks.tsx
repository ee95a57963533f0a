import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, useT } from '@/i18n';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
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
  { key: 'console.links.demat', value: 'demat' },
  { key: 'console.links.forex', value: 'forex' },
];

const outcomes = {
  linked: (key: string, email: string) => t('console.links.linked', { key, email }),
  noAccount: (email: string) => t('console.links.noAccount', { email }),
  unlinked: (key: string) => t('console.links.unlinked', { key }),
  wasNotLinked: (key: string) => t('console.links.wasNotLinked', { key }),
};

type Outcome = { text: string; failed: boolean };

/** The console's links of application keys to accounts: link by e-mail, unlink with a check. */
export function ApplicationKeyLinks() {
  const tr = useT();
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
    if (!key.trim()) return setOutcome({ text: tr('console.links.needKey'), failed: true });
    if (!email.trim()) return setOutcome({ text: tr('console.links.needEmail'), failed: true });
    void run(async () =>
      (await bindApplicationKey(type, key, email))
        ? { text: outcomes.linked(key.trim(), email.trim()), failed: false }
        : { text: outcomes.noAccount(email.trim()), failed: true },
    );
  };

  const unlink = () => {
    setConfirming(false);
    void run(async () =>
      (await unbindApplicationKey(type, key))
        ? { text: outcomes.unlinked(key.trim()), failed: false }
        : { text: outcomes.wasNotLinked(key.trim()), failed: true },
    );
  };

  return (
    <View>
      <AppText variant="heading" accessibilityRole="header" style={styles.heading}>
        {tr('console.links.heading')}
      </AppText>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={tr('console.links.type')}
        style={styles.row}
      >
        {TYPES.map((c) => (
          <Pressable
            key={c.value}
            accessibilityRole="radio"
            // aria-checked, not accessibilityState: the browser's radio needs the attribute.
            aria-checked={c.value === type}
            onPress={() => setType(c.value)}
            style={[styles.choice, c.value === type ? styles.chosen : null]}
          >
            <AppText variant="label" style={styles.text}>
              {tr(c.key)}
            </AppText>
          </Pressable>
        ))}
      </View>
      <LabeledField
        label={tr('console.links.key')}
        value={key}
        onChangeText={setKey}
        maxBytes={MAX_KEY_LENGTH}
        keyboardType="email-address"
      />
      <LabeledField
        label={tr('console.links.email')}
        value={email}
        onChangeText={setEmail}
        maxBytes={MAX_EMAIL_LENGTH}
        keyboardType="email-address"
      />
      <View style={styles.row}>
        <CustomButton
          onTap={link}
          title={tr('console.links.link')}
          isLoading={busy}
          disabled={busy}
          width={160}
          style={styles.button}
        />
        <CustomButton
          onTap={() => {
            if (!key.trim()) {
              return setOutcome({ text: tr('console.links.needKey'), failed: true });
            }
            setOutcome(null);
            setConfirming(true);
          }}
          title={tr('console.links.unlink')}
          bgColor={colors.red}
          disabled={busy}
          width={160}
          style={styles.button}
        />
      </View>
      {confirming ? (
        <View style={styles.confirm} accessibilityRole="alert">
          <AppText variant="label" style={styles.text}>
            {tr('console.links.confirm', { key: key.trim() })}
          </AppText>
          <View style={styles.row}>
            <CustomButton
              onTap={unlink}
              title={tr('console.links.confirmUnlink')}
              bgColor={colors.red}
              width={140}
              style={styles.confirmButton}
            />
            <CustomButton
              onTap={() => setConfirming(false)}
              title={tr('common.cancel')}
              bgColor={colors.enrolQuietButton}
              textColor={colors.text}
              width={140}
              style={styles.confirmButton}
            />
          </View>
        </View>
      ) : null}
      {outcome ? (
        <AppText
          variant="label"
          accessibilityLiveRegion="polite"
          style={[styles.text, outcome.failed ? styles.failed : styles.done]}
        >
          {outcome.text}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 32, fontWeight: '700', color: colors.text },
  // Heights at the default font size: a larger one makes the buttons taller.
  button: { minHeight: 44 },
  confirmButton: { minHeight: 40 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16, flexWrap: 'wrap' },
  confirm: { marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: colors.enrolLightGreen },
  text: { marginTop: 8, color: colors.text },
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
