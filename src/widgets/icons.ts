// The app's icons: the glyphs it draws of the Material and Ionicons fonts. The packages' own
// icon sets carry every glyph's code (75 kB of JSON, a quarter of it gzipped) into the first
// download; these carry the few the screens use. A glyph not listed here is a type error: add
// its code from the package's glyph map (icons.test.ts checks each code against it).
import * as Font from 'expo-font';
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';

import { builtPlatform } from '@/platform';

/* eslint-disable @typescript-eslint/no-require-imports */
const MATERIAL_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const IONICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
/* eslint-enable @typescript-eslint/no-require-imports */

export const MATERIAL_GLYPHS = {
  'access-time': 57746,
  'add-a-photo': 58425,
  'account-circle': 59475,
  'add-alert': 57347,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  'change-circle': 58087,
  'check-circle': 59500,
  close: 58829,
  delete: 59506,
  edit: 58313,
  error: 57344,
  fullscreen: 58832,
  'fullscreen-exit': 58833,
  image: 58356,
  'insert-photo': 57937,
  'lock-outline': 59545,
  logout: 59834,
  'mail-outline': 57569,
  message: 57545,
  pause: 57396,
  person: 59389,
  'photo-library': 58387,
  'play-arrow': 57399,
  'play-circle-outline': 57401,
  send: 57699,
  star: 59448,
  videocam: 57419,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export const IONICONS_GLYPHS = {
  'arrow-back': 61735,
  book: 61861,
  'book-outline': 61862,
  chatbubble: 61969,
  'chatbubble-outline': 61973,
  home: 62338,
  'home-outline': 62339,
  'person-circle': 62633,
  'person-circle-outline': 62634,
} as const;

export interface IconProps<G extends string> extends TextProps {
  name: G;
  size?: number;
  color?: string;
}

type GlyphComponent = ComponentType<IconProps<string>>;
// The glyph drawing of the package's icon sets, without their font loading: theirs awaits the
// font in componentDidMount with nothing to catch it, so a slow link failed the page with an
// uncaught "timeout exceeded".
/* eslint-disable @typescript-eslint/no-require-imports */
const glyphSet = (
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set') as {
    default: (glyphs: Record<string, number>, fontFamily: string) => GlyphComponent;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const settled = new Set<string>();
const loading = new Map<string, Promise<void>>();
const watchers = new Set<() => void>();

/**
 * Loads an icon font once; never rejects. A font that did not answer in time still counts as
 * settled: its face is declared, and the browser draws the glyphs when the file arrives.
 */
export function loadIconFont(fontName: string, asset: number): Promise<void> {
  if (settled.has(fontName)) return Promise.resolve();
  let load = loading.get(fontName);
  if (!load) {
    load = Font.loadAsync({ [fontName]: asset })
      .catch((e: unknown) => {
        builtPlatform()?.log.log(
          `Icon font "${fontName}" did not load: `,
          e instanceof Error ? e.message : String(e),
        );
      })
      .then(() => {
        settled.add(fontName);
        loading.delete(fontName);
        watchers.forEach((w) => w());
      });
    loading.set(fontName, load);
  }
  return load;
}

function watch(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
}

function iconSet<G extends string>(
  glyphs: Record<G, number>,
  fontName: string,
  asset: number,
): ComponentType<IconProps<G>> & { loadFont: () => Promise<void> } {
  const Glyph = glyphSet(glyphs, fontName);
  function Icon(props: IconProps<G>) {
    const ready = useSyncExternalStore(
      watch,
      () => settled.has(fontName) || Font.isLoaded(fontName),
    );
    useEffect(() => {
      if (!ready) void loadIconFont(fontName, asset);
    }, [ready]);
    // Until the font is there an icon takes no glyph (never a box of the system font).
    if (ready) return createElement(Glyph, props);
    const { name: _name, size, color: _color, ...rest } = props;
    return createElement(Text, { ...rest, style: [{ fontSize: size }, rest.style] });
  }
  Icon.loadFont = () => loadIconFont(fontName, asset);
  return Icon;
}

// The font names are the packages' own, so a font loaded for either set serves both.
export const MaterialIcons = iconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FONT);
export const Ionicons = iconSet(IONICONS_GLYPHS, 'ionicons', IONICONS_FONT);
