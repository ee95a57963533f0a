import { router } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, useT } from '@/i18n';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { signInProvider } from '@/providers/login_provider';
import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { openLink } from '@/widgets/utilities/launchLink';
import { showSnackBar } from '@/widgets/utilities/snackbar';
import { whatsAppChatAddress } from '@/widgets/utilities/whatsAppChat';

import { type ChatGroup, lockedNotice, splitGroups } from './chatGroups';
import { ChatItem } from './ChatItem';
import { useChatGroups } from './useChatGroups';

function writeToMe() {
  openLink(
    whatsAppChatAddress(platform().settings.academyWhatsAppNumber, t('home.chats.greeting')),
  );
}

function openGroup(group: ChatGroup) {
  router.push(routes.chat(group.id));
}

/** A strip that tells how to get into the group, with a button that leads there. */
function showLocked(group: ChatGroup) {
  const notice = lockedNotice(group.id);
  const open =
    notice.opens === 'course'
      ? () => router.push(routes.shell(0))
      : () => router.push(routes.broker);
  showSnackBar(notice.message, colors.stripLocked, notice.button, open, true);
}

/** The Chat tab: "Write to Me", the user's groups, then the visible groups still to join. */
export function ChatPage() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const user = useNotifier(signInProvider());
  const load = useChatGroups();

  useEffect(() => {
    void signInProvider().ensurePushToken();
  }, []);

  const { member, locked } =
    load.status === 'loaded'
      ? splitGroups(load.groups, user.chats)
      : { member: [] as ChatGroup[], locked: [] as ChatGroup[] };

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {t('home.chats.title')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ChatItem
          group={{
            name: t('home.chats.writeToMe'),
            about: t('home.chats.writeToMeAbout'),
            image: platform().settings.contactPictureUrl,
          }}
          onTap={writeToMe}
        />
        {load.status === 'loading' ? (
          <ActivityIndicator
            testID="chats-progress"
            accessibilityLabel={t('home.chats.loading')}
            color={colors.accent}
            style={styles.progress}
          />
        ) : load.status === 'failed' ? (
          <Note>{t('home.chats.failed')}</Note>
        ) : (
          <>
            {/* The listing delivered no group at all: each part says so. A listing with groups,
                none of them this user's, leaves the member part empty, not "No chats available". */}
            <Section
              testID="member-chats"
              groups={member}
              onTap={openGroup}
              noData={load.groups.length === 0}
            />
            <Section
              testID="locked-chats"
              groups={locked}
              onTap={showLocked}
              noData={load.groups.length === 0}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

function Section({
  testID,
  groups,
  onTap,
  noData,
}: {
  testID: string;
  groups: readonly ChatGroup[];
  onTap: (group: ChatGroup) => void;
  noData: boolean;
}) {
  const t = useT();
  return (
    <View testID={testID}>
      {noData ? (
        <Note>{t('home.chats.empty')}</Note>
      ) : (
        groups.map((g) => <ChatItem key={g.docId} group={g} onTap={() => onTap(g)} />)
      )}
    </View>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <AppText variant="body" style={styles.note}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: colors.background, paddingHorizontal: 16 },
  // At least the bar's height; a larger font makes it taller instead of cutting the title.
  title: { fontWeight: '600', minHeight: 56, paddingVertical: 14, color: colors.text },
  scroll: { paddingTop: 4, paddingBottom: 20 },
  progress: { marginTop: 40, alignSelf: 'center' },
  note: { textAlign: 'center', marginVertical: 16, color: colors.textSubtle },
});
