// Drawing screens in tests as the app draws them: routed, under the root's overlays (the strip
// and the picker sheet), and read back the way a person sees them.
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { type MockContextConfig, renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons, MaterialIcons } from '@/widgets/icons';
import { PickerOptionsHost } from '@/widgets/utilities/showmodel_bottom';
import { SnackbarHost, SnackbarScreenWatch } from '@/widgets/utilities/snackbar';
import { snackbarProvider } from '@/widgets/utilities/snackbar/SnackbarNotifier';

/** Route files by address ("course/[id]", "base", "_layout"), as renderRouter takes them. */
export type TestRoutes = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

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

/** The root's overlays around a stack, as the app has them. */
export function TestLayout() {
  return (
    <View style={styles.root}>
      <SnackbarScreenWatch />
      <Stack screenOptions={{ headerShown: false }} />
      <SnackbarHost />
      <PickerOptionsHost />
    </View>
  );
}

/** A route that only names itself, for the screens a test leaves to. */
export function stubScreen(label: string) {
  return function StubScreen() {
    return <Text>{label}</Text>;
  };
}

/**
 * Renders the routes at an address under TestLayout (unless they bring their own _layout);
 * the result also tells the address (getPathname, getSearchParams).
 */
export function renderScreen(routes: TestRoutes, initialUrl = '/') {
  return renderRouter({ _layout: TestLayout, ...routes }, { initialUrl });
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

/** The strip raised last, shown or still waiting its turn behind others, or null. */
export function newestSnackbar(): { text: string; color: string } | null {
  const { snack, waiting } = snackbarProvider().state;
  const newest = waiting.at(-1) ?? snack;
  return newest ? { text: newest.text, color: newest.color } : null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
