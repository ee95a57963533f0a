// The push tokens on record, as the push service sees them: this browser's (it reaches the app),
// none, or one of a device that is gone (the push service answers it as unregistered). Staff
// hand a user either kind to set up who a push reaches.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type AppTextKey, useT } from '@/i18n';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { setUserPushToken } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

interface UserToken {
  id: string;
  email: string;
  token: string | null;
}

const STALE_PREFIX = 'local-push-gone-';

function describe(token: string | null, own: string | null): AppTextKey {
  if (token === null) return 'staff.tokens.none';
  if (token === own) return 'staff.tokens.own';
  return 'staff.tokens.gone';
}

/** Opens on demand, so the page reads the users only when staff ask. */
export function PushTokens({ onError }: { onError: (text: string) => void }) {
  const t = useT();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.button}
      >
        <AppText variant="button" style={styles.buttonText}>
          {t(open ? 'staff.tokens.hide' : 'staff.tokens.show')}
        </AppText>
      </Pressable>
      {open ? <TokenList onError={onError} /> : null}
    </>
  );
}

function TokenList({ onError }: { onError: (text: string) => void }) {
  const t = useT();
  const [users, setUsers] = useState<UserToken[]>([]);
  const [own, setOwn] = useState<string | null>(null);

  useEffect(() => {
    const p = platform();
    p.messaging.getToken().then(setOwn, (e: unknown) => onError(errorText(e)));
    return p.documentStore.watchCollection(
      'users',
      null,
      (docs) =>
        setUsers(
          docs
            .filter((d) => typeof d.data?.email === 'string')
            .map((d) => ({
              id: d.id,
              email: d.data!.email as string,
              token: typeof d.data?.pushToken === 'string' ? d.data.pushToken : null,
            })),
        ),
      (e) => onError(e.message),
    );
  }, [onError]);

  const give = (user: UserToken, token: string | null) => {
    setUserPushToken(platform(), user.id, token).catch((e: unknown) => onError(errorText(e)));
  };

  return (
    <>
      {users.map((u) => (
        <View key={u.id} style={styles.user}>
          <AppText style={styles.email}>
            {t('staff.tokens.line', { email: u.email, token: t(describe(u.token, own)) })}
          </AppText>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('staff.tokens.giveOwn', { email: u.email })}
              onPress={() => give(u, own)}
              disabled={own === null}
              style={styles.button}
            >
              <AppText variant="button" style={styles.buttonText}>
                {t('staff.tokens.thisBrowser')}
              </AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('staff.tokens.giveGone', { email: u.email })}
              onPress={() => give(u, STALE_PREFIX + platform().ids.uuid())}
              style={styles.button}
            >
              <AppText variant="button" style={styles.buttonText}>
                {t('staff.tokens.goneDevice')}
              </AppText>
            </Pressable>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  user: { borderBottomWidth: 1, borderBottomColor: colors.divider, paddingBottom: 6, gap: 4 },
  email: { fontWeight: '600' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  buttonText: { color: colors.onAccent, fontWeight: '700' },
});
