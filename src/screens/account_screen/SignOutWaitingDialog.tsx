import { StyleSheet, Text } from 'react-native';

import type { WaitingAtSignOut } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { DialogChoices } from '@/widgets/DialogChoices';
import { DialogFrame } from '@/widgets/DialogFrame';

export const SIGN_OUT_WAITING_TITLE = 'Not sent yet';

/** What the dialog says about what waits, and what a sign-out does to it. */
export function waitingTexts({ messages }: WaitingAtSignOut): { what: string; then: string } {
  if (messages > 0) {
    return {
      what:
        messages === 1
          ? '1 message is still waiting to be sent.'
          : `${messages} messages are still waiting to be sent.`,
      then: 'If you sign out now, they are sent the next time you sign in to this account on this device.',
    };
  }
  return {
    what: 'Some of your changes are still waiting to be saved.',
    then: 'If you sign out now, they are lost.',
  };
}

interface Props {
  waiting: WaitingAtSignOut;
  onWait: () => void;
  onSignOut: () => void;
}

/** Asked at Logout while something of the account has not reached the store. */
export function SignOutWaitingDialog({ waiting, onWait, onSignOut }: Props) {
  const { what, then } = waitingTexts(waiting);
  return (
    <DialogFrame label={SIGN_OUT_WAITING_TITLE} onClose={onWait}>
      <Text accessibilityRole="header" style={styles.title}>
        {SIGN_OUT_WAITING_TITLE}
      </Text>
      <Text style={styles.what}>{what}</Text>
      <Text style={styles.then}>{then}</Text>
      <DialogChoices
        main={{ onTap: onWait, title: 'Wait' }}
        other={{
          onTap: onSignOut,
          title: 'Sign out anyway',
          bgColor: colors.white,
          textColor: colors.red,
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
  what: { fontSize: 16, color: colors.black, marginBottom: 8 },
  then: { fontSize: 14, color: colors.textMuted, marginBottom: 20 },
});
