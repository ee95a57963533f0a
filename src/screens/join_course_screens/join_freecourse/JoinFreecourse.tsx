import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { CustomButton } from '@/widgets/CustomButton';
import { KeyboardLift } from '@/widgets/KeyboardLift';

import { AppBar } from '../components/AppBar';
import { CustomTextField } from './components/CustomTextField';
import { DropDown } from './components/DropDown';
import { ScreenshotArea } from './components/ScreenshotArea';
import { YesNoQuestion } from './components/YesNoQuestion';
import { useJoinFreecourse } from './useJoinFreecourse';

export const ACCOUNT_TYPES = [
  { label: 'Demat Account', value: 'demat' },
  { label: 'Forex Account', value: 'forex' },
] as const;

export const BROKERS = [
  { label: 'Dhan', value: 'dhan' },
  { label: 'Angel One', value: 'angelone' },
  { label: 'Fyers', value: 'fyers' },
  { label: 'Upstox', value: 'upstox' },
  { label: 'M stock', value: 'mstock' },
  { label: 'Paytm Money', value: 'paytmmoney' },
  { label: 'Alice Blue', value: 'aliceblue' },
] as const;

export const texts = {
  title: 'Premium Membership Registration Form',
  accountTypeHint: 'Select Account type ?',
  heading: '👇 Fill the following details carefully 👇',
  brokerLabel: 'Select your Broker',
  phoneNote:
    '* this Phone number will be linked to the current Signed in account and you cant resue this phone number or change it later on this app\n',
  emailNote:
    '* this email will be linked to the current Signed in account in this app and you cant resue this email or change it later\n',
  tradingQuestion: 'Have You Started trading in this new demat account?',
  depositQuestion: 'Have You Deposited Funds in the Exness Real Account?',
  uploadTrade: 'Upload a trade screenshot',
  uploadFund: 'Upload Fund deposit screenshot',
  tradeFirst:
    'Starting trading is nessary for getting free courses (Fill this form after taking first trade)',
  tradeWarning:
    '\n⚠️ Please SUBMIT this form only after you have taken first trade , OtherWise you will not be able to get access even in future',
  depositNeeded:
    'Making a deposit is nessary for getting access to free courses(You will get Only Vip group Access now)',
  submit: 'Submit',
} as const;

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
  return (
    <View style={styles.screen}>
      <AppBar title={texts.title} />
      {/* The scroll view ends above the keyboard, so every field can be scrolled into sight. */}
      <KeyboardLift style={styles.screen} testID="form-keyboard-area">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <DropDown
            hint={texts.accountTypeHint}
            items={ACCOUNT_TYPES}
            value={f.accountType}
            onChanged={f.setAccountType}
            error={f.errors.accountType}
          />
          {f.accountType === 'demat' ? (
            <>
              <Text style={styles.heading}>{texts.heading}</Text>
              <DropDown
                label={texts.brokerLabel}
                hint={texts.brokerLabel}
                items={BROKERS}
                value={f.broker}
                onChanged={f.setBroker}
                error={f.errors.broker}
              />
              <FormField
                form={f}
                name="phone"
                label="Registered Phone Number of demat account"
                hint=" This will be used for verification"
              />
              <Text style={styles.note}>{texts.phoneNote}</Text>
              <FormField form={f} name="clientId" label="Client ID" />
              <FormField
                form={f}
                name="name"
                label="Your Name"
                hint="which is registered in demat account"
              />
              <FormField form={f} name="email" label="Registered email id of demat account" />
              <YesNoQuestion
                question={texts.tradingQuestion}
                answer={f.tradingAnswer}
                onAnswer={f.setTradingAnswer}
              />
              {f.tradingAnswer === true ? (
                <ScreenshotArea
                  label={texts.uploadTrade}
                  uri={f.screenshot?.uri}
                  onPick={f.pickScreenshot}
                />
              ) : null}
              {f.tradingAnswer === false ? (
                <View>
                  <Text style={styles.body15}>{texts.tradeFirst}</Text>
                  <Text style={styles.warning}>{texts.tradeWarning}</Text>
                </View>
              ) : null}
            </>
          ) : null}
          {f.accountType === 'forex' ? (
            <>
              <Text style={styles.heading}>{texts.heading}</Text>
              <FormField form={f} name="name" label="Your Name" />
              <FormField
                form={f}
                name="email"
                label="Registered email id of Exness"
                hint="this will be used for verification"
              />
              <Text style={styles.note}>{texts.emailNote}</Text>
              <FormField
                form={f}
                name="accountNo"
                label="Exness Trading Account Number"
                hint="eg #16423039"
              />
              <YesNoQuestion
                question={texts.depositQuestion}
                answer={f.depositAnswer}
                onAnswer={f.setDepositAnswer}
              />
              {f.depositAnswer === true ? (
                <ScreenshotArea
                  label={texts.uploadFund}
                  uri={f.screenshot?.uri}
                  onPick={f.pickScreenshot}
                />
              ) : null}
              {f.depositAnswer === false ? (
                <Text style={styles.depositNeeded}>{texts.depositNeeded}</Text>
              ) : null}
            </>
          ) : null}
          <CustomButton
            title={texts.submit}
            onTap={() => void f.submit()}
            disabled={f.submitDisabled}
            isLoading={f.busy}
            width={Infinity}
            height={48}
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
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' },
  note: { fontSize: 13, color: colors.enrolNote },
  body15: { fontSize: 15, color: colors.text },
  warning: { fontSize: 14, fontWeight: '600', color: colors.red },
  depositNeeded: { fontSize: 15, color: colors.darkRed },
  submit: { marginTop: 8 },
});
