/*
 * Asks whether to wait or sign out anyway while something is still unsent, wording the question by
 * what is waiting. It keeps no state: the parent supplies the waiting data and acts on the choice.
 */
import { StyleSheet } from 'react-native';

import { t, useT } from '@/i18n';
import type { WaitingAtSignOut } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { DialogChoices } from '@/widgets/DialogChoices';
import { DialogFrame } from '@/widgets/DialogFrame';

/** What the dialog says about what waits, and what a sign-out does to it. */
export function waitingTexts({ messages }: WaitingAtSignOut): { what: string; then: string } {
  // Messages take precedence: with messages at 2 the text names that count, while 0 falls through
  // to the general wording about changes, which carries no number.
  if (messages > 0) {
    return {
      what: t('account.signOutWaiting.messages', { count: messages }),
      then: t('account.signOutWaiting.messagesThen'),
    };
  }
  return {
    what: t('account.signOutWaiting.changes'),
    then: t('account.signOutWaiting.changesThen'),
  };
}

interface Props {
  waiting: WaitingAtSignOut;
  /**
   * Also called when the frame is closed, so dismissing the dialog never signs anyone out.
   */
  onWait: () => void;
  onSignOut: () => void;
}

/** Asked at Logout while something of the account has not reached the store. */
export function SignOutWaitingDialog({ waiting, onWait, onSignOut }: Props) {
  // The texts from waitingTexts come through the plain t; this hook serves the title and the
  // buttons.
  const tr = useT();
  const { what, then } = waitingTexts(waiting);
  const title = tr('account.signOutWaiting.title');
  // Waiting is the main choice, and signing out is the secondary one, marked by red text.
  return (
    <DialogFrame label={title} onClose={onWait}>
      <AppText variant="heading" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="subheading" style={styles.what}>
        {what}
      </AppText>
      <AppText variant="label" style={styles.then}>
        {then}
      </AppText>
      <DialogChoices
        main={{ onTap: onWait, title: tr('account.signOutWaiting.wait') }}
        other={{
          onTap: onSignOut,
          title: tr('account.signOutWaiting.signOut'),
          bgColor: colors.white,
          textColor: colors.red,
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: colors.text, marginBottom: 12 },
  what: { color: colors.black, marginBottom: 8 },
  then: { color: colors.textMuted, marginBottom: 20 },
});
