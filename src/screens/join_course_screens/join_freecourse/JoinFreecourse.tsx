import { ScrollView, StyleSheet, View } from 'react-native';

import { type AppTextKey, useT } from '@/i18n';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { CustomButton } from '@/widgets/CustomButton';
import { KeyboardLift } from '@/widgets/KeyboardLift';

import { AppBar } from '../components/AppBar';
import { CustomTextField } from './components/CustomTextField';
import { DropDown } from './components/DropDown';
import { ScreenshotArea } from './components/ScreenshotArea';
import { YesNoQuestion } from './components/YesNoQuestion';
import { useJoinFreecourse } from './useJoinFreecourse';

export const ACCOUNT_TYPES = [
  { key: 'enrolment.form.demat', value: 'demat' },
  { key: 'enrolment.form.forex', value: 'forex' },
] as const satisfies readonly { key: AppTextKey; value: string }[];

/** The brokers by their own names, which are not translated. */
export const BROKERS = [
  { name: 'Dhan', value: 'dhan' },
  { name: 'Angel One', value: 'angelone' },
  { name: 'Fyers', value: 'fyers' },
  { name: 'Upstox', value: 'upstox' },
  { name: 'M stock', value: 'mstock' },
  { name: 'Paytm Money', value: 'paytmmoney' },
  { name: 'Alice Blue', value: 'aliceblue' },
] as const;
const BROKER_ITEMS = BROKERS.map((b) => ({ label: b.name, value: b.value }));

type Form = ReturnType<typeof useJoinFreecourse>;

/** One of the form's text fields, bound to its value, its updates and its message. */
function FormField({
  form,
  name,
  label,
  hint,
}: {
  form: Form;
  name: keyof Form['fields'];
  label: string;
  hint?: string;
}) {
  return (
    <CustomTextField
      label={label}
      hint={hint}
      keyboardType={name === 'phone' ? 'phone-pad' : name === 'email' ? 'email-address' : undefined}
      value={form.fields[name]}
      onChanged={(t) => form.setField(name, t)}
      error={form.errors[name]}
    />
  );
}

/** The free-course application form. */
export function JoinFreecourse() {
  const f = useJoinFreecourse();
  const t = useT();
  const accountTypes = ACCOUNT_TYPES.map((a) => ({ label: t(a.key), value: a.value }));
  return (
    <View style={styles.screen}>
      <AppBar title={t('enrolment.form.title')} />
      {/* The scroll view ends above the keyboard, so every field can be scrolled into sight. */}
      <KeyboardLift style={styles.screen} testID="form-keyboard-area">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <DropDown
            hint={t('enrolment.form.accountTypeHint')}
            items={accountTypes}
            value={f.accountType}
            onChanged={f.setAccountType}
            error={f.errors.accountType}
          />
          {f.accountType === 'demat' ? (
            <>
              <AppText variant="subheading" style={styles.heading}>
                {t('enrolment.form.heading')}
              </AppText>
              <DropDown
                label={t('enrolment.form.brokerLabel')}
                hint={t('enrolment.form.brokerLabel')}
                items={BROKER_ITEMS}
                value={f.broker}
                onChanged={f.setBroker}
                error={f.errors.broker}
              />
              <FormField
                form={f}
                name="phone"
                label={t('enrolment.form.phoneLabel')}
                hint={t('enrolment.form.phoneHint')}
              />
              <AppText variant="bodySmall" style={styles.note}>
                {t('enrolment.form.phoneNote')}
              </AppText>
              <FormField form={f} name="clientId" label={t('enrolment.form.clientIdLabel')} />
              <FormField
                form={f}
                name="name"
                label={t('enrolment.form.nameLabel')}
                hint={t('enrolment.form.nameHint')}
              />
              <FormField form={f} name="email" label={t('enrolment.form.dematEmailLabel')} />
              <YesNoQuestion
                question={t('enrolment.form.tradingQuestion')}
                answer={f.tradingAnswer}
                onAnswer={f.setTradingAnswer}
              />
              {f.tradingAnswer === true ? (
                <ScreenshotArea
                  label={t('enrolment.form.uploadTrade')}
                  uri={f.screenshot?.uri}
                  onPick={f.pickScreenshot}
                />
              ) : null}
              {f.tradingAnswer === false ? (
                <View>
                  <AppText variant="body" style={styles.body15}>
                    {t('enrolment.form.tradeFirst')}
                  </AppText>
                  <AppText variant="label" style={styles.warning}>
                    {t('enrolment.form.tradeWarning')}
                  </AppText>
                </View>
              ) : null}
            </>
          ) : null}
          {f.accountType === 'forex' ? (
            <>
              <AppText variant="subheading" style={styles.heading}>
                {t('enrolment.form.heading')}
              </AppText>
              <FormField form={f} name="name" label={t('enrolment.form.nameLabel')} />
              <FormField
                form={f}
                name="email"
                label={t('enrolment.form.forexEmailLabel')}
                hint={t('enrolment.form.forexEmailHint')}
              />
              <AppText variant="bodySmall" style={styles.note}>
                {t('enrolment.form.emailNote')}
              </AppText>
              <FormField
                form={f}
                name="accountNo"
                label={t('enrolment.form.accountNoLabel')}
                hint={t('enrolment.form.accountNoHint')}
              />
              <YesNoQuestion
                question={t('enrolment.form.depositQuestion')}
                answer={f.depositAnswer}
                onAnswer={f.setDepositAnswer}
              />
              {f.depositAnswer === true ? (
                <ScreenshotArea
                  label={t('enrolment.form.uploadFund')}
                  uri={f.screenshot?.uri}
                  onPick={f.pickScreenshot}
                />
              ) : null}
              {f.depositAnswer === false ? (
                <AppText variant="body" style={styles.depositNeeded}>
                  {t('enrolment.form.depositNeeded')}
                </AppText>
              ) : null}
            </>
          ) : null}
          <CustomButton
            title={t('enrolment.form.submit')}
            onTap={() => void f.submit()}
            disabled={f.submitDisabled}
            isLoading={f.busy}
            width={Infinity}
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardLift>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 48, gap: 14 },
  heading: { fontWeight: '700', color: colors.text, textAlign: 'center' },
  note: { color: colors.enrolNote },
  body15: { color: colors.text },
  warning: { fontWeight: '600', color: colors.red },
  depositNeeded: { color: colors.darkRed },
  // At least the designed 48; a larger font makes it taller instead of cutting the label.
  submit: { marginTop: 8, minHeight: 48 },
});
