// Helpers for component and screen tests (never imported by the app).
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { setPlatform, type Platform } from '@/platform';
import { createLocalPlatform } from '@/platform/local';
import { resetProviders } from '@/providers/notifier';
import { parseSettings } from '@/settings/settings';
import { closePickerOptions, PickerOptionsHost } from './utilities/showmodel_bottom';
import { hideSnackBar, SnackbarHost } from './utilities/snackbar';
import { Ionicons, MaterialIcons } from './icons';

/**
 * Icon fonts load asynchronously and redraw each icon once loaded, which React reports as an
 * update outside act(). Loading them up front keeps test output clean.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialIcons.loadFont(), Ionicons.loadFont()]);
}

/** expo-image's native events carry their payload under nativeEvent. */
export function imageEventPayload(data: Record<string, unknown> = {}): {
  nativeEvent: Record<string, unknown>;
} {
  return { nativeEvent: data };
}

/**
 * A fresh in-memory local backend with the demo data (its log readable through local.logLines()),
 * and no holder, strip or sheet left from before.
 */
export async function freshLocalPlatform(): Promise<Platform> {
  const p = createLocalPlatform(parseSettings({}), { persistent: false });
  setPlatform(p);
  resetProviders();
  hideSnackBar();
  closePickerOptions();
  await p.local!.ready();
  await loadIconFonts();
  return p;
}

/** The root's overlays around a stack, as the app has them. */
export function TestLayout() {
  return (
    <View style={styles.root}>
      <Stack screenOptions={{ headerShown: false }} />
      <SnackbarHost />
      <PickerOptionsHost />
    </View>
  );
}

/** The strip now shown: its exact text and background colour, or null. */
export function shownSnackbar(): { text: string; color: string } | null {
  const strip = screen.queryByTestId('snackbar');
  if (!strip) return null;
  const text = strip.findAll((n) => (n.type as unknown) === 'Text')[0];
  const flat = StyleSheet.flatten(strip.props.style) as { backgroundColor?: string };
  const children = ([] as unknown[]).concat(text?.props.children ?? []);
  return { text: children.join(''), color: String(flat.backgroundColor) };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
