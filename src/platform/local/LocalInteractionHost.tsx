// Shows the local backend's account chooser and media picker as modals. Mounted at the root in
// local mode; the adapters wait for the person's answer here.
import { useEffect, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { DEMO_PICTURES, DEMO_VIDEO } from '@/seed/demoMedia';
import { boxShadow, colors } from '@/theme/colors';

import { platform } from '../currentPlatform';
import type { LocalGoogleAccount } from '../googleSignIn';
import type { InteractionHub, PendingInteraction } from '../interactionHub';
import type { PickedMedia } from '../mediaPicker';
import type { RemoteMessage } from '../messaging';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const demoPicture = (p: (typeof DEMO_PICTURES)[number]): PickedMedia => ({
  uri: `/demo/${p.file}`,
  fileName: p.file,
  mimeType: p.mimeType,
  width: p.width,
  height: p.height,
});

function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.close}
      hitSlop={8}
    >
      <Text style={styles.closeText}>✕</Text>
    </Pressable>
  );
}

function AccountChooser({
  accounts,
  answer,
}: {
  accounts: LocalGoogleAccount[];
  answer: (a: LocalGoogleAccount | null) => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const valid = EMAIL.test(email.trim()) && name.trim() !== '';
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Choose an account
        </Text>
        <CloseButton label="Close account chooser" onPress={() => answer(null)} />
      </View>
      <Text style={styles.note}>Local mode: these accounts exist only on this device.</Text>
      {accounts.map((a) => (
        <Pressable
          key={a.email}
          accessibilityRole="button"
          onPress={() => answer(a)}
          style={styles.row}
        >
          {a.photoURL ? (
            <Image
              source={{ uri: a.photoURL }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <View>
            <Text style={styles.rowTitle}>{a.name}</Text>
            <Text style={styles.rowSub}>{a.email}</Text>
          </View>
        </Pressable>
      ))}
      <Text style={styles.section}>Use another account</Text>
      <TextInput
        style={styles.input}
        placeholder="E-mail"
        placeholderTextColor={colors.hint}
        accessibilityLabel="E-mail of the new account"
        autoCapitalize="none"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
      />
      <TextInput
        style={styles.input}
        placeholder="Name"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Name of the new account"
        value={name}
        onChangeText={setName}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !valid }}
        disabled={!valid}
        onPress={() =>
          answer({ email: email.trim(), name: name.trim(), photoURL: '/demo/avatar.svg' })
        }
        style={[styles.primary, !valid && styles.disabled]}
      >
        <Text style={styles.primaryText}>Continue</Text>
      </Pressable>
    </>
  );
}

function PicturePicker({
  multiple,
  answer,
}: {
  multiple: boolean;
  answer: (p: PickedMedia[] | null) => void;
}) {
  const [chosen, setChosen] = useState<string[]>([]);
  const pictures = DEMO_PICTURES.map(demoPicture);
  const tap = (p: PickedMedia) => {
    if (!multiple) return answer([p]);
    setChosen((c) =>
      c.includes(p.fileName) ? c.filter((f) => f !== p.fileName) : [...c, p.fileName],
    );
  };
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {multiple ? 'Choose pictures' : 'Choose a picture'}
        </Text>
        <CloseButton label="Cancel picking" onPress={() => answer(null)} />
      </View>
      <View style={styles.grid}>
        {pictures.map((p) => (
          <Pressable
            key={p.fileName}
            accessibilityRole="button"
            accessibilityLabel={`Pick picture ${p.fileName}`}
            accessibilityState={{ selected: chosen.includes(p.fileName) }}
            onPress={() => tap(p)}
            style={[styles.tile, chosen.includes(p.fileName) && styles.tileChosen]}
          >
            <Image source={{ uri: p.uri }} style={styles.thumb} accessibilityIgnoresInvertColors />
          </Pressable>
        ))}
      </View>
      {multiple ? (
        <Pressable
          accessibilityRole="button"
          disabled={chosen.length === 0}
          onPress={() => answer(pictures.filter((p) => chosen.includes(p.fileName)))}
          style={[styles.primary, chosen.length === 0 && styles.disabled]}
        >
          <Text style={styles.primaryText}>Use {chosen.length} pictures</Text>
        </Pressable>
      ) : null}
    </>
  );
}

function VideoPicker({ answer }: { answer: (p: PickedMedia | null) => void }) {
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Choose a video
        </Text>
        <CloseButton label="Cancel picking" onPress={() => answer(null)} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          answer({
            uri: `/demo/${DEMO_VIDEO.file}`,
            fileName: DEMO_VIDEO.file,
            mimeType: DEMO_VIDEO.mimeType,
            width: DEMO_VIDEO.width,
            height: DEMO_VIDEO.height,
          })
        }
        style={styles.row}
      >
        <Text style={styles.rowTitle}>{DEMO_VIDEO.file}</Text>
      </Pressable>
    </>
  );
}

type Shown = { id: number; message: RemoteMessage }[];

/** The device's notification tray: local pushes sent as notifications, tapped to open. */
function LocalNotifications() {
  const local = platform().local;
  const [shown, setShown] = useState<Shown>([]);
  const { height } = useWindowDimensions();
  useEffect(() => local?.watchNotifications(setShown), [local]);
  if (!local || shown.length === 0) return null;
  // Under the screens' title bars (the chat's is the tallest), clear of their back arrows.
  const top = Math.max(56, 0.07 * height) + 6;
  return (
    <View style={[styles.tray, { top }]} pointerEvents="box-none">
      {shown.map(({ id, message }) => {
        const title = message.notification?.title ?? '';
        return (
          <View key={id} style={styles.notification}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Open notification: ${title}`}
              onPress={() => local.openNotification(id)}
              style={styles.notificationText}
            >
              <Text style={styles.rowTitle} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.rowSub} numberOfLines={2}>
                {message.notification?.body ?? ''}
              </Text>
            </Pressable>
            <CloseButton
              label="Dismiss notification"
              onPress={() => local.dismissNotification(id)}
            />
          </View>
        );
      })}
    </View>
  );
}

export function LocalInteractionHost({ hub }: { hub?: InteractionHub } = {}) {
  return (
    <>
      <LocalNotifications />
      <LocalChooser hub={hub} />
    </>
  );
}

function LocalChooser({ hub }: { hub?: InteractionHub }) {
  const source = hub ?? platform().local?.interactions;
  const [pending, setPending] = useState<PendingInteraction | null>(null);
  useEffect(() => (source ? source.attach(setPending) : undefined), [source]);
  if (!pending) return null;
  const { request } = pending;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => pending.answer(null)}
      accessibilityLabel={
        request.kind === 'google'
          ? 'Choose an account'
          : request.kind === 'images'
            ? 'Choose pictures'
            : 'Choose a video'
      }
    >
      <View style={styles.backdrop}>
        <ScrollView
          style={styles.sheet}
          contentContainerStyle={styles.sheetContent}
          keyboardShouldPersistTaps="handled"
        >
          {request.kind === 'google' ? (
            <AccountChooser key={pending.id} accounts={request.accounts} answer={pending.answer} />
          ) : request.kind === 'images' ? (
            <PicturePicker key={pending.id} multiple={request.multiple} answer={pending.answer} />
          ) : (
            <VideoPicker answer={pending.answer} />
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tray: { position: 'absolute', left: 8, right: 8, zIndex: 1000, gap: 6 },
  notification: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingLeft: 14,
    paddingVertical: 8,
    boxShadow: boxShadow(0, 2, 8, colors.shadowStrong),
  },
  notificationText: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.scrimDark, justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: colors.white, borderRadius: 14, maxHeight: '90%' },
  sheetContent: { padding: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  title: { fontSize: 18, fontWeight: '700' },
  close: { padding: 6 },
  closeText: { fontSize: 18 },
  note: { color: colors.textMuted, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 12 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowSub: { color: colors.textMuted },
  section: { marginTop: 16, marginBottom: 6, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  primary: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
    marginTop: 6,
  },
  primaryText: { color: colors.onAccent, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderWidth: 3, borderColor: 'transparent', borderRadius: 8 },
  tileChosen: { borderColor: colors.accent },
  thumb: { width: 120, height: 90, borderRadius: 6 },
});
