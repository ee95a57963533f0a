import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { useMounted } from '@/hooks/useMounted';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { MediaPermissionError, type PickedMedia } from '@/platform/mediaPicker';
import { errorText, SaveToSp, signInProvider } from '@/providers/login_provider';
import { colors } from '@/widgets/utilities/colors';
import { type PictureSource, showPickerOptions } from '@/widgets/utilities/showmodel_bottom';
import { hideSnackBar, showSnackBar } from '@/widgets/utilities/snackbar';

import { type Application, failureText, submitApplication } from '../enrolmentService';

export const SCREENSHOT_FOLDER = 'ForexScreenshots';

export const formTexts = {
  needAccountType: 'Please select an account type',
  needBroker: 'Please select a broker',
  needPhone: 'Please enter your phone number',
  needClientId: 'Please enter your client ID',
  needName: 'Please enter your name',
  needEmail: 'Please enter your email',
  needAccountNo: 'Please enter your account number',
  needFundProof: 'Upload Fund Adding proof (UPI app/Exness Screenshot) ',
  needTradeProof: 'Upload a Trade Screenshot',
  submitFailed: 'Could not submit the application. Please try again.',
} as const;

export type FieldName =
  'accountType' | 'broker' | 'phone' | 'clientId' | 'name' | 'email' | 'accountNo';

/** The texts as typed; they are trimmed (the e-mail lower-cased too) when the application is made. */
export interface FormFields {
  phone: string;
  clientId: string;
  name: string;
  email: string;
  accountNo: string;
}

const EMPTY: FormFields = { phone: '', clientId: '', name: '', email: '', accountNo: '' };

/** Each validator fails only on an empty text: a field of blanks passes. */
function validate(
  accountType: string | undefined,
  broker: string | undefined,
  fields: FormFields,
): Partial<Record<FieldName, string>> {
  const errors: Partial<Record<FieldName, string>> = {};
  if (!accountType) errors.accountType = formTexts.needAccountType;
  if (accountType === 'demat') {
    if (!broker) errors.broker = formTexts.needBroker;
    if (!fields.phone) errors.phone = formTexts.needPhone;
    if (!fields.clientId) errors.clientId = formTexts.needClientId;
  }
  if (accountType === 'demat' || accountType === 'forex') {
    if (!fields.name) errors.name = formTexts.needName;
    if (!fields.email) errors.email = formTexts.needEmail;
  }
  if (accountType === 'forex' && !fields.accountNo) errors.accountNo = formTexts.needAccountNo;
  return errors;
}

export function useJoinFreecourse() {
  const [accountType, setAccountTypeState] = useState<string | undefined>(undefined);
  const [broker, setBroker] = useState<string | undefined>(undefined);
  const [fields, setFields] = useState<FormFields>(EMPTY);
  const [tradingAnswer, setTradingAnswer] = useState<boolean | undefined>(undefined);
  const [depositAnswer, setDepositAnswer] = useState<boolean | undefined>(undefined);
  const [screenshot, setScreenshot] = useState<PickedMedia | undefined>(undefined);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const setAccountType = (value: string) => {
    setAccountTypeState(value);
    // A proof picked for one account type is no proof for the other.
    setScreenshot(undefined);
  };

  const setField = (name: keyof FormFields, text: string) =>
    setFields((f) => ({ ...f, [name]: text }));

  const pickScreenshot = useCallback(() => {
    showPickerOptions(async (source: PictureSource) => {
      try {
        const files = await platform().mediaPicker.pickImages({
          source,
          maxWidth: 600,
          quality: 70,
        });
        const file = files?.[0];
        if (!file) throw new Error('no picture was picked');
        if (mounted.current) setScreenshot(file);
      } catch (e) {
        platform().log.log('Error picking image: ', errorText(e));
        if (e instanceof MediaPermissionError) showSnackBar(e.message, colors.red);
      }
    });
  }, [mounted]);

  const submitDisabled =
    busy || (tradingAnswer === undefined && depositAnswer === undefined) || tradingAnswer === false;

  const submit = async () => {
    if (submitDisabled) return;
    const found = validate(accountType, broker, fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (accountType === 'forex' && depositAnswer === true && !screenshot) {
      showSnackBar(formTexts.needFundProof, colors.red);
      return;
    }
    if (accountType === 'demat' && tradingAnswer === true && !screenshot) {
      showSnackBar(formTexts.needTradeProof, colors.red);
      return;
    }
    setBusy(true);
    hideSnackBar();
    const email = fields.email.trim().toLowerCase();
    const name = fields.name.trim();
    try {
      let application: Application;
      if (accountType === 'demat') {
        application = {
          accountType,
          email,
          name,
          phone: fields.phone.trim(),
          clientId: fields.clientId.trim(),
          broker: broker ?? '',
          hasStartedTrading: tradingAnswer === true,
        };
      } else {
        application = {
          accountType: 'forex',
          email,
          name,
          accountNo: fields.accountNo.trim(),
          hasDepositedFund: depositAnswer === true,
          screenshotPath: screenshot ? await uploadScreenshot(screenshot) : undefined,
        };
      }
      const answer = await submitApplication(application);
      await saveApplication(application, tradingAnswer, depositAnswer);
      if (!mounted.current) return;
      router.replace(answer.next === 'shell' ? routes.shell(answer.tab) : routes.applicationStatus);
    } catch (e) {
      platform().log.log('Submitting the application failed: ', errorText(e));
      if (!mounted.current) return;
      setBusy(false);
      showSnackBar(failureText(e, formTexts.submitFailed), colors.red);
    }
  };

  return {
    accountType,
    setAccountType,
    broker,
    setBroker,
    fields,
    setField,
    tradingAnswer,
    setTradingAnswer,
    depositAnswer,
    setDepositAnswer,
    screenshot,
    pickScreenshot,
    errors,
    busy,
    submitDisabled,
    submit,
  };
}

/**
 * Uploads the forex proof under the learner's own folder and returns its storage path, which the
 * server turns into an address itself; a failed upload leaves the application without one.
 */
async function uploadScreenshot(file: PickedMedia): Promise<string | undefined> {
  const notifier = signInProvider();
  const url = await notifier.uploadImage(
    SCREENSHOT_FOLDER,
    file.fileName,
    { uri: file.uri },
    false,
  );
  const uid = notifier.state.uid;
  return url === undefined || !uid ? undefined : `${SCREENSHOT_FOLDER}/${uid}/${file.fileName}`;
}

function saveApplication(
  application: Application,
  tradingAnswer: boolean | undefined,
  depositAnswer: boolean | undefined,
): Promise<void> {
  const save = new SaveToSp();
  if (application.accountType === 'demat') {
    return save.saveToSP('demat', application.email, application.name, {
      phone: application.phone,
      clientId: application.clientId,
      broker: application.broker,
      hasStartedTrading: tradingAnswer,
    });
  }
  return save.saveToSP('forex', application.email, application.name, {
    accountNo: application.accountNo,
    hasDepositedFund: depositAnswer,
  });
}
