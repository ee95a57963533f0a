import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/hooks/useMounted';
import { t } from '@/i18n';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { MediaPermissionError, type PickedMedia } from '@/platform/mediaPicker';
import { checkOffline } from '@/providers/internet_provider';
import { errorText, SaveToSp, signInProvider } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { type PictureSource, showPickerOptions } from '@/widgets/utilities/showmodel_bottom';
import { hideSnackBar, showSnackBar } from '@/widgets/utilities/snackbar';
import { canonicalPhone, SCREENSHOT_FOLDER } from '@functions/ops/applicationKeys';

import {
  type Application,
  failureText,
  getApplicationStatus,
  submitApplication,
} from '../enrolmentService';

/** The form's messages in the language shown, read when they are shown. */
export const formTexts = {
  needAccountType: () => t('enrolment.form.needAccountType'),
  needBroker: () => t('enrolment.form.needBroker'),
  needPhone: () => t('enrolment.form.needPhone'),
  needClientId: () => t('enrolment.form.needClientId'),
  needName: () => t('enrolment.form.needName'),
  needEmail: () => t('enrolment.form.needEmail'),
  needAccountNo: () => t('enrolment.form.needAccountNo'),
  needFundProof: () => t('enrolment.form.needFundProof'),
  needTradeProof: () => t('enrolment.form.needTradeProof'),
  submitFailed: () => t('enrolment.form.submitFailed'),
  invalidPhone: () => t('enrolment.form.invalidPhone'),
  tooLong: (max: number) => t('enrolment.form.tooLong', { n: max + 1 }),
  offline: () => t('enrolment.form.offline'),
} as const;

/** The longest text each field takes, as the server does. */
export const FIELD_LIMITS: Record<keyof FormFields, number> = {
  phone: 50,
  clientId: 200,
  name: 200,
  email: 320,
  accountNo: 100,
};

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

/** A field past its bound says so as it is typed; undefined while it fits. */
export function boundMessage(name: keyof FormFields, text: string): string | undefined {
  const max = FIELD_LIMITS[name];
  return text.length > max ? formTexts.tooLong(max) : undefined;
}

/**
 * A field of blanks is as empty as an empty one (the server refuses both); a phone must be a
 * phone of the academy's market once put in canonical form.
 */
function validate(
  accountType: string | undefined,
  broker: string | undefined,
  fields: FormFields,
  countryCode: string,
): Partial<Record<FieldName, string>> {
  const errors: Partial<Record<FieldName, string>> = {};
  const blank = (name: keyof FormFields) => fields[name].trim() === '';
  const check = (name: keyof FormFields, needed: string) => {
    const message = blank(name) ? needed : boundMessage(name, fields[name]);
    if (message) errors[name] = message;
  };
  if (!accountType) errors.accountType = formTexts.needAccountType();
  if (accountType === 'demat') {
    if (!broker) errors.broker = formTexts.needBroker();
    check('phone', formTexts.needPhone());
    if (!errors.phone && canonicalPhone(fields.phone, countryCode) === null) {
      errors.phone = formTexts.invalidPhone();
    }
    check('clientId', formTexts.needClientId());
  }
  if (accountType === 'demat' || accountType === 'forex') {
    check('name', formTexts.needName());
    check('email', formTexts.needEmail());
  }
  if (accountType === 'forex') check('accountNo', formTexts.needAccountNo());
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
  // One id for every try of this filled form, so a repeat is the same submission to the server.
  const submissionId = useRef<string | undefined>(undefined);
  submissionId.current ??= platform().ids.uuid();

  const setAccountType = (value: string) => {
    setAccountTypeState(value);
    // A proof picked for one account type is no proof for the other.
    setScreenshot(undefined);
  };

  const setField = (name: keyof FormFields, text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    // A bound shows as it is passed; other messages stay until the next Submit or a fix.
    setErrors((e) => {
      const bound = boundMessage(name, text);
      if (bound) return { ...e, [name]: bound };
      if (e[name] && e[name] === formTexts.tooLong(FIELD_LIMITS[name])) {
        const { [name]: _gone, ...rest } = e;
        return rest;
      }
      return e;
    });
  };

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
    }, 'screenshot');
  }, [mounted]);

  // Each type needs its own answer: one given for the other type carries no meaning here.
  const answer = accountType === 'forex' ? depositAnswer : tradingAnswer;
  const submitDisabled =
    busy || answer === undefined || (accountType !== 'forex' && tradingAnswer === false);

  const submit = async () => {
    if (submitDisabled) return;
    const found = validate(accountType, broker, fields, platform().settings.phoneCountryCode);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (accountType === 'forex' && depositAnswer === true && !screenshot) {
      showSnackBar(formTexts.needFundProof(), colors.red);
      return;
    }
    if (accountType === 'demat' && tradingAnswer === true && !screenshot) {
      showSnackBar(formTexts.needTradeProof(), colors.red);
      return;
    }
    // Nothing goes half: no proof uploaded without its application, no application without it.
    if (await checkOffline()) {
      showSnackBar(formTexts.offline(), colors.red);
      return;
    }
    setBusy(true);
    hideSnackBar();
    const email = fields.email.trim().toLowerCase();
    const name = fields.name.trim();
    const id = submissionId.current ?? platform().ids.uuid();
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
          submissionId: id,
        };
      } else {
        application = {
          accountType: 'forex',
          email,
          name,
          accountNo: fields.accountNo.trim(),
          hasDepositedFund: depositAnswer === true,
          // A found row takes no new proof: only a new application uploads one.
          screenshotPath:
            screenshot && (await isNewApplication(email))
              ? await uploadScreenshot(screenshot, id)
              : undefined,
          submissionId: id,
        };
      }
      const answer = await submitApplication(application);
      const kept =
        answer.next === 'status' && answer.pendingKey !== undefined
          ? withKey(application, answer.pendingKey)
          : application;
      await saveApplication(kept, tradingAnswer, depositAnswer);
      if (!mounted.current) return;
      router.replace(answer.next === 'shell' ? routes.shell(answer.tab) : routes.applicationStatus);
    } catch (e) {
      platform().log.log('Submitting the application failed: ', errorText(e));
      if (!mounted.current) return;
      setBusy(false);
      showSnackBar(failureText(e, formTexts.submitFailed()), colors.red);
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
async function uploadScreenshot(file: PickedMedia, id: string): Promise<string | undefined> {
  const name = screenshotName(file.fileName, id);
  const uploaded = await signInProvider().uploadImage(
    SCREENSHOT_FOLDER,
    name,
    { uri: file.uri },
    false,
  );
  return uploaded?.path;
}

/** No row holds the e-mail and no other account holds it: a proof will be recorded. */
async function isNewApplication(email: string): Promise<boolean> {
  const answer = await getApplicationStatus('forex', email);
  return !answer.found && answer.link === 'own';
}

/** "{submissionId}.{ext}", the extension in lower case (a phone names it "IMG_0001.JPG"). */
export function screenshotName(fileName: string, id: string): string {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(fileName)?.[1]?.toLowerCase() ?? 'jpg';
  return `${id}.${ext === 'jpeg' ? 'jpg' : ext}`;
}

/** The application as kept on the device, under the key the server holds for the account. */
function withKey(application: Application, key: string): Application {
  return application.accountType === 'demat'
    ? { ...application, phone: key }
    : { ...application, email: key };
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
