import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomVideoPlayer, PageHeader } from '@/screens/course_player';
import { colors } from '@/theme/colors';
import { KeyboardLift } from '@/widgets/KeyboardLift';
import { StatusBarStyle } from '@/widgets/StatusBarStyle';

import { LiveClassChatsScreen } from './live_class_chats/LiveClassChatsScreen';

const PORTRAIT_EDGES = ['top', 'left', 'right'] as const;

interface Props {
  /** Link or id of the live stream. */
  url: string;
  name: string;
}

/** A running live stream with the live chat under it. */
export function LiveClassScreen({ url, name }: Props) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const insets = useSafeAreaInsets();
  // One tree for both orientations: the player keeps its place, so turning the phone does not
  // reload the stream.
  return (
    <SafeAreaView
      style={landscape ? styles.landscape : styles.page}
      // In portrait the chat panel reaches the bottom edge and keeps its input above the keyboard.
      edges={landscape ? [] : PORTRAIT_EDGES}
    >
      <StatusBarStyle icons="dark" />
      {landscape ? null : <PageHeader title={name} align="start" />}
      <CustomVideoPlayer url={url} isLive title={name} />
      {landscape ? null : (
        <KeyboardLift style={styles.panel} restingPadding={insets.bottom} testID="live-chat-area">
          <LiveClassChatsScreen />
        </KeyboardLift>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  landscape: { flex: 1, backgroundColor: colors.black },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
