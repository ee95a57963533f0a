import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomVideoPlayer, PageHeader } from '@/screens/course_player';
import { PLAYER_BACKGROUND } from '@/screens/course_player/colors';
import { LiveClassChatsScreen } from './live_class_chats/LiveClassChatsScreen';

interface Props {
  /** Link or id of the live stream. */
  url: string;
  name: string;
}

/** A running live stream with the live chat under it. */
export function LiveClassScreen({ url, name }: Props) {
  const { width, height } = useWindowDimensions();
  if (width > height) {
    return (
      <View style={styles.landscape}>
        <CustomVideoPlayer url={url} isLive title={name} />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <PageHeader title={name} fontSize={18} align="start" />
      <CustomVideoPlayer url={url} isLive title={name} />
      <View style={styles.panel}>
        <LiveClassChatsScreen />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PLAYER_BACKGROUND },
  landscape: { flex: 1, backgroundColor: '#000' },
  panel: {
    flex: 1,
    backgroundColor: '#FFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
