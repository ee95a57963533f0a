import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/useMounted';
import { useT } from '@/i18n';
import { useChatOnScreen } from '@/navigation/inAppBanner';
import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { MediaPermissionError, type PickedMedia } from '@/platform/mediaPicker';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { KeyboardLift } from '@/widgets/KeyboardLift';
import { StatusBarStyle } from '@/widgets/StatusBarStyle';
import { type PictureSource, showPickerOptions } from '@/widgets/utilities/showmodel_bottom';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { APIs } from '../APIs';
import { TooLargeToKeepError } from '../chatOutbox';
import { MessageCard } from '../message_card';
import type { Message, Type } from '../models/message';
import { ChatInputBar } from './ChatInputBar';
import { ChatTitleBar } from './ChatTitleBar';
import { useChatMessages } from './useChatMessages';

/** One chat group's messages, live, newest at the bottom; administrators also post here. */
export function ChatScreen({ id }: { id: string }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { feed, loadOlder } = useChatMessages(id);
  const [isAdmin, setIsAdmin] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [isUploading, setIsUploading] = useState(false);
  const mounted = useMounted();
  const list = useRef<FlatList<Message>>(null);
  useChatOnScreen(id);

  useEffect(() => {
    const p = platform();
    p.systemBars.apply(colors.chatNavigationBar);
    // A missing flag reads as a reader's: only a stored true shows the input bar.
    p.localStore.getBool('isAdmin').then(
      (flag) => {
        if (!mounted.current) return;
        setIsAdmin(flag === true);
        setIsLoading(false);
      },
      (e: unknown) => {
        p.log.log('isAdmin not read: ', errorText(e));
        if (mounted.current) setIsLoading(false);
      },
    );
  }, [mounted]);

  // What the administrator sends next shows at the bottom: a list scrolled up goes down to it.
  const toNewest = () => list.current?.scrollToOffset({ offset: 0, animated: true });

  // The input bar puts a text that was not sent back into the field, so the failure goes on to it.
  const sendText = (text: string, type: Type) => {
    toNewest();
    return APIs.sendMessage(text, type, id).catch((e: unknown) => {
      platform().log.log('Message not sent: ', errorText(e));
      throw e;
    });
  };

  /** Sends the files one after another, in the picked order; stops at the first failure. */
  const sendFiles = async (files: PickedMedia[], kind: 'picture' | 'video') => {
    toNewest();
    setIsUploading(true);
    let current: PickedMedia | undefined;
    try {
      for (const file of files) {
        current = file;
        if (kind === 'video') await APIs.sendChatVideo(file, id);
        else await APIs.sendChatImage(file, id);
      }
    } catch (e) {
      platform().log.log(`Chat ${kind} not sent: `, errorText(e));
      const name = current?.fileName ?? '';
      showSnackBar(
        e instanceof TooLargeToKeepError
          ? tooLargeText(t, e)
          : t(kind === 'video' ? 'chat.notSentVideo' : 'chat.notSentPicture', { name }).trim(),
        colors.red,
      );
    } finally {
      if (mounted.current) setIsUploading(false);
    }
  };

  const onPressed = async (source: PictureSource) => {
    let files: PickedMedia[] | null;
    try {
      files = await platform().mediaPicker.pickImages({
        source,
        quality: 70,
        multiple: source === 'gallery',
      });
    } catch (e) {
      platform().log.log('Pictures not picked: ', errorText(e));
      showSnackBar(
        e instanceof MediaPermissionError ? e.message : t('chat.picturesNotOpened'),
        colors.red,
      );
      return;
    }
    if (files && files.length > 0) await sendFiles(files, 'picture');
  };

  const pickVideo = async () => {
    let file: PickedMedia | null;
    try {
      file = await platform().mediaPicker.pickVideo();
    } catch (e) {
      platform().log.log('Video not picked: ', errorText(e));
      showSnackBar(t('chat.videosNotOpened'), colors.red);
      return;
    }
    if (file) await sendFiles([file], 'video');
  };

  return (
    <View style={styles.page}>
      <StatusBarStyle icons="light" />
      <View style={{ height: insets.top, backgroundColor: colors.chatStatusBar }} />
      <ChatTitleBar groupId={id} />
      <View style={styles.body} onTouchStart={() => Keyboard.dismiss()}>
        {feed.status === 'waiting' ? (
          // Not "Say Hi!!" before the first page of messages has come: the group may have many.
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={colors.accent}
              accessibilityLabel={t('chat.loadingMessages')}
            />
          </View>
        ) : feed.status === 'failed' ? (
          <View style={styles.centre}>
            <AppText variant="body">{t('chat.failed')}</AppText>
          </View>
        ) : feed.messages.length === 0 ? (
          <View style={styles.centre}>
            <AppText variant="title" style={styles.sayHi}>
              {t('chat.sayHi')}
            </AppText>
          </View>
        ) : (
          <FlatList
            ref={list}
            inverted
            data={feed.messages}
            keyExtractor={(m) => m.sent}
            renderItem={({ item }) => <MessageCard message={item} isMe={isAdmin} groupId={id} />}
            // The inverted list's end is its top: the oldest loaded message.
            onEndReached={loadOlder}
            onEndReachedThreshold={0.5}
            bounces
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listEnd}
            testID="chat-messages"
          />
        )}
      </View>
      {isUploading ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.uploading}
          accessibilityLabel={t('chat.sending')}
        />
      ) : null}
      <KeyboardLift restingPadding={insets.bottom} testID="chat-input-area">
        {isLoading ? (
          <ActivityIndicator
            size={12}
            color={colors.accent}
            style={styles.loading}
            accessibilityLabel={t('common.loading')}
          />
        ) : isAdmin ? (
          <ChatInputBar
            onSend={sendText}
            onPickPicture={() => showPickerOptions(onPressed, 'chat')}
            onPickVideo={() => void pickVideo()}
          />
        ) : (
          <View style={styles.readerStrip} />
        )}
      </KeyboardLift>
    </View>
  );
}

/** The too-large strip in the language shown, from the error's file and limit. */
function tooLargeText(t: ReturnType<typeof useT>, e: TooLargeToKeepError): string {
  const params = { name: e.fileName, mb: e.limitMb };
  return t(e.kind === 'video' ? 'chat.tooLargeVideo' : 'chat.tooLargePicture', params);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.chatBackground },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sayHi: { color: colors.chatEmpty },
  // About 1% of the designed 760 px height.
  listEnd: { paddingBottom: 8 },
  uploading: { alignSelf: 'flex-end', marginRight: 16, marginBottom: 4 },
  loading: { alignSelf: 'center', marginVertical: 6 },
  readerStrip: { height: 25 },
});
