import { StyleSheet, Text, View } from 'react-native';

export default function NotificationConsoleRoute() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Notification console
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4faf7' },
  title: { fontSize: 22, fontWeight: '600', color: '#333333' },
});
