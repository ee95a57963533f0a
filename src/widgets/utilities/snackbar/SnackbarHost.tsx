import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '@/state/notifier';
import { colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';

import { hideSnackBar, SNACKBAR_DURATION_MS } from './snackbar';
import { snackbarProvider } from './SnackbarNotifier';

/**
 * Shows the app's one feedback strip at the bottom of the window, above the bottom bar of the
 * screen in front, or else above the system navigation bar. Mounted once, in the root.
 */
export function SnackbarHost() {
  const { snack, bottomBar: bar } = useNotifier(snackbarProvider());
  const insets = useSafeAreaInsets();
  const id = snack?.id;

  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => hideSnackBar(id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);

  if (!snack) return null;
  const onTap = snack.onTap;
  return (
    <View
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.strip,
        {
          backgroundColor: snack.color,
          bottom: bar ?? insets.bottom,
          left: insets.left,
          right: insets.right,
        },
      ]}
    >
      <AppText variant="bodySmall" style={styles.text}>
        {snack.text}
      </AppText>
      {snack.showButton ? (
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            hideSnackBar(snack.id);
            onTap?.();
          }}
        >
          <AppText variant="label" style={styles.buttonText}>
            {snack.buttonText}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Positioned by itself (no full-window layer), so it takes no tap outside its own area.
  strip: {
    position: 'absolute',
    zIndex: 1000,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { flex: 1, color: colors.white, fontWeight: '500' },
  button: {
    marginLeft: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { color: colors.accent, fontWeight: '500' },
});
