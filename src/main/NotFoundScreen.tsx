import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/navigation/routes';
import { colors } from '@/widgets/utilities/colors';

export function NotFoundScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>This page does not exist.</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => router.replace(routes.splash)}
      >
        <Text style={styles.buttonText}>Go to the home screen</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 20, color: colors.black },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
