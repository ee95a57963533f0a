import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { platform } from '@/platform';
import { type AccountProof, deleteAccount } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { DialogChoices } from '@/widgets/DialogChoices';
import { DialogFrame } from '@/widgets/DialogFrame';

export const DELETE_ACCOUNT_TITLE = 'Delete your account?';
/** What goes, named before anything is deleted. */
export const DELETE_ACCOUNT_GOES = [
  'your account and its sign-in',
  'your profile and profile picture',
  'your lesson progress and course access',
  'your chat group memberships and notifications on this device',
  'messages still waiting to be sent from this device',
];
export const DELETE_ACCOUNT_KEPT =
  'The academy keeps its record of applications you made, no longer linked to an account. This cannot be undone.';

interface Props {
  /** A Google account proves itself with Google again, others with the password. */
  google: boolean;
  onCancel: () => void;
  /** This device is signed out: the account is gone (true), or another one was chosen and left. */
  onSignedOut: (deleted: boolean, text: string) => void;
}

export const ACCOUNT_DELETED_TEXT = 'Your account has been deleted.';

/** Asks before the account is deleted, and for the proof that it is its owner who asks. */
export function DeleteAccountDialog({ google, onCancel, onSignedOut }: Props) {
  const [password, setPassword] = useState('');
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useMounted();

  const confirm = async () => {
    if (running) return;
    if (!google && password === '') {
      setFailure('Enter your password to confirm.');
      return;
    }
    setRunning(true);
    setFailure(null);
    const proof: AccountProof = google ? { google: true } : { password };
    const answer = await deleteAccount(proof);
    // The session gate may have left the signed-in screens already: the strip still goes to
    // the login screen.
    if (answer === 'success') onSignedOut(true, ACCOUNT_DELETED_TEXT);
    else if (platform().auth.currentUser() === null) onSignedOut(false, answer);
    else if (mounted.current) {
      setRunning(false);
      setFailure(answer);
    }
  };

  return (
    <DialogFrame label={DELETE_ACCOUNT_TITLE} onClose={onCancel}>
      <Text accessibilityRole="header" style={styles.title}>
        {DELETE_ACCOUNT_TITLE}
      </Text>
      <Text style={styles.lead}>This deletes:</Text>
      {DELETE_ACCOUNT_GOES.map((line) => (
        <Text key={line} style={styles.item}>
          {'• '}
          {line}
        </Text>
      ))}
      <Text style={styles.kept}>{DELETE_ACCOUNT_KEPT}</Text>
      {google ? (
        <Text style={styles.kept}>Confirm with your Google account.</Text>
      ) : (
        <TextInput
          value={password}
          onChangeText={setPassword}
          placeholder="Your password"
          placeholderTextColor={colors.hint}
          accessibilityLabel="Password"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      )}
      {failure ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
      <DialogChoices
        style={styles.choices}
        main={{
          onTap: () => void confirm(),
          title: google ? 'Confirm with Google and delete' : 'Delete my account',
          bgColor: colors.red,
          isLoading: running,
        }}
        other={{
          onTap: onCancel,
          title: 'Cancel',
          bgColor: colors.white,
          textColor: colors.textBody,
          disabled: running,
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
  lead: { fontSize: 15, color: colors.black, marginBottom: 4 },
  item: { fontSize: 14, color: colors.textBody, marginLeft: 6 },
  kept: { fontSize: 13, color: colors.textMuted, marginTop: 10 },
  input: {
    alignSelf: 'stretch',
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  failure: { fontSize: 14, color: colors.red, marginTop: 10 },
  choices: { marginTop: 18 },
});
