// The push tokens on record, as the push service sees them: this browser's (it reaches the app),
// none, or one of a device that is gone (the push service answers it as unregistered). Staff
// hand a user either kind to set up who a push reaches.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { setUserPushToken } from '@/providers/login_provider';
import { colors } from '@/theme/colors';

interface UserToken {
  id: string;
  email: string;
  token: string | null;
}

const STALE_PREFIX = 'local-push-gone-';

function describe(token: string | null, own: string | null): string {
  if (token === null) return 'no token';
  if (token === own) return "this browser's token";
  return 'a token of a device that is gone';
}

/** Opens on demand, so the page reads the users only when staff ask. */
export function PushTokens({ onError }: { onError: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{open ? 'Hide push tokens' : 'Show push tokens'}</Text>
      </Pressable>
      {open ? <TokenList onError={onError} /> : null}
    </>
  );
}

function TokenList({ onError }: { onError: (text: string) => void }) {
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
          <Text style={styles.email}>{`${u.email}: ${describe(u.token, own)}`}</Text>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Give ${u.email} this browser's token`}
              onPress={() => give(u, own)}
              disabled={own === null}
              style={styles.button}
            >
              <Text style={styles.buttonText}>This browser</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Give ${u.email} the token of a device that is gone`}
              onPress={() => give(u, STALE_PREFIX + platform().ids.uuid())}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Gone device</Text>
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
  row: { flexDirection: 'row', gap: 8 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  buttonText: { color: colors.onAccent, fontWeight: '700' },
});
