import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/widgets/utilities/colors';

/** The Chat tab's page. */
export function ChatPage() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Chat
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '600', color: '#333333' },
});
