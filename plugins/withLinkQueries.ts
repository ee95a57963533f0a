// Android 11 and later show an app only the apps its manifest names in <queries>, and
// canOpenURL answers false for anything else. These are the addresses the app opens itself:
// web pages (links in chat open www. addresses with http), mail addresses from chat messages,
// and WhatsApp's click-to-chat links.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type Intent = { action: string; category?: string; scheme: string };

export const LINK_INTENTS: readonly Intent[] = [
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    scheme: 'https',
  },
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    scheme: 'http',
  },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
];

// wa.me links are https; WhatsApp claims them, and it must be visible for that to count.
export const LINK_PACKAGES: readonly string[] = ['com.whatsapp', 'com.whatsapp.w4b'];

type QueryIntent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};
type Queries = { intent?: QueryIntent[]; package?: { $: Record<string, string> }[] };

const key = (i: QueryIntent) =>
  [
    i.action?.[0]?.$['android:name'],
    i.category?.[0]?.$['android:name'],
    i.data?.[0]?.$['android:scheme'],
  ].join('|');

/** Adds the intents and packages to the manifest's <queries>, keeping what is there, once each. */
export function addLinkQueries(manifest: Manifest): Manifest {
  const all = ((manifest as { queries?: Queries[] }).queries ??= []);
  const queries = (all[0] ??= {});
  const intents = (queries.intent ??= []);
  const seen = new Set(intents.map(key));
  for (const { action, category, scheme } of LINK_INTENTS) {
    const intent: QueryIntent = {
      action: [{ $: { 'android:name': action } }],
      ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    };
    if (seen.has(key(intent))) continue;
    seen.add(key(intent));
    intents.push(intent);
  }
  const packages = (queries.package ??= []);
  for (const name of LINK_PACKAGES) {
    if (!packages.some((p) => p.$['android:name'] === name))
      packages.push({ $: { 'android:name': name } });
  }
  return manifest;
}

export const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults.manifest = addLinkQueries(c.modResults.manifest);
    return c;
  });
