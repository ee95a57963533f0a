/*
 * Shows what a deletion removes, collects the proof of ownership and runs the deletion. The proof
 * is either a typed password or a new Google confirmation, chosen by one prop that also picks the
 * explanatory text and the button title. Confirming passes the proof to the login provider, and
 * its answer decides between reporting a sign-out to the parent and showing the failure in the
 * still open dialog. The parent owns closing and navigation; this component only calls back.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { useT } from '@/i18n';
import { platform } from '@/platform';
import { type AccountProof, deleteAccount } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { DialogChoices } from '@/widgets/DialogChoices';
import { DialogFrame } from '@/widgets/DialogFrame';
import { inputText } from '@/widgets/inputText';

/** What goes, named before anything is deleted. */
const GOES = ['account', 'profile', 'progress', 'chats', 'waiting'] as const;

/**
 * The text given to onSignedOut is ready to show: the deleted message on success, otherwise the
 * provider's answer.
 */
interface Props {
  /** A Google account proves itself with Google again, others with the password. */
  google: boolean;
  onCancel: () => void;
  /** This device is signed out: the account is gone (true), or another one was chosen and left. */
  onSignedOut: (deleted: boolean, text: string) => void;
}

/** Asks before the account is deleted, and for the proof that it is its owner who asks. */
export function DeleteAccountDialog({ google, onCancel, onSignedOut }: Props) {
  const [password, setPassword] = useState('');
  // True from the moment a proof is sent until a failure is shown. It is not reset after a
  // sign-out, because the parent takes over then.
  const [running, setRunning] = useState(false);
  // Holds already translated text, and null means no alert is drawn.
  const [failure, setFailure] = useState<string | null>(null);
  // Checked after the await, since the dialog can be gone by the time the answer arrives.
  const mounted = useMounted();
  const t = useT();
  const title = t('account.deleting.title');

  const confirm = async () => {
    // A second tap during a deletion must not send a second request.
    if (running) return;
    // Only an entirely empty field is stopped here, without contacting the provider; a single
    // space counts as input and is left for the provider to judge. Google accounts have no field
    // to fill, so they skip this check.
    if (!google && password === '') {
      setFailure(t('account.deleting.enterPassword'));
      return;
    }
    setRunning(true);
    // Clears the previous alert so an old error does not stand beside a new attempt.
    setFailure(null);
    const proof: AccountProof = google ? { google: true } : { password };
    // The answer is either 'success' or text for the person. The order of the checks below
    // matters: success comes first, then a missing current user, which means the session ended
    // without a deletion, and only then an ordinary failure such as a wrong password. The first
    // two call the parent even when this dialog is unmounted; the last touches local state, so it
    // needs the dialog mounted.
    const answer = await deleteAccount(proof);
    // The session gate may have left the signed-in screens already: the strip still goes to
    // the login screen.
    if (answer === 'success') onSignedOut(true, t('account.deleting.deleted'));
    else if (platform().auth.currentUser() === null) onSignedOut(false, answer);
    else if (mounted.current) {
      // Frees the buttons for another try; the typed password stays in the field.
      setRunning(false);
      setFailure(answer);
    }
  };

  return (
    <DialogFrame label={title} onClose={onCancel}>
      <AppText variant="heading" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.lead}>{t('account.deleting.lead')}</AppText>
      {GOES.map((what) => (
        <AppText key={what} variant="label" style={styles.item}>
          {'• '}
          {t(`account.deleting.goes.${what}`)}
        </AppText>
      ))}
      <AppText variant="bodySmall" style={styles.kept}>
        {t('account.deleting.kept')}
      </AppText>
      {google ? (
        <AppText variant="bodySmall" style={styles.kept}>
          {t('account.deleting.confirmGoogle')}
        </AppText>
      ) : (
        <TextInput
          value={password}
          onChangeText={setPassword}
          placeholder={t('account.deleting.passwordPlaceholder')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('account.deleting.passwordLabel')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      )}
      {failure ? (
        <AppText variant="label" accessibilityRole="alert" style={styles.failure}>
          {failure}
        </AppText>
      ) : null}
      <DialogChoices
        style={styles.choices}
        main={{
          onTap: () => void confirm(),
          title: google ? t('account.deleting.deleteWithGoogle') : t('account.deleting.deleteMine'),
          bgColor: colors.red,
          isLoading: running,
        }}
        other={{
          onTap: onCancel,
          title: t('common.cancel'),
          bgColor: colors.white,
          textColor: colors.textBody,
          disabled: running,
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: colors.text, marginBottom: 12 },
  lead: { color: colors.black, marginBottom: 4 },
  item: { color: colors.textBody, marginLeft: 6 },
  kept: { color: colors.textMuted, marginTop: 10 },
  input: {
    alignSelf: 'stretch',
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...inputText(),
    color: colors.text,
  },
  failure: { color: colors.red, marginTop: 10 },
  choices: { marginTop: 18 },
});
