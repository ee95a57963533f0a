// Android 11 and later show an app only the apps its manifest names in <queries>, and
// canOpenURL answers false for anything else. These are the addresses the app opens itself:
// web pages (links in chat open www. addresses with http), mail addresses from chat messages,
// and WhatsApp's click-to-chat links. Plain CommonJS: app.config.ts loads it in Node.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_INTENTS = Object.freeze([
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
]);

// wa.me links are https; WhatsApp claims them, and it must be visible for that to count.
const LINK_PACKAGES = Object.freeze(['com.whatsapp', 'com.whatsapp.w4b']);

const nameOf = (list, attribute = 'android:name') => list?.[0]?.$?.[attribute];
const keyOf = (intent) =>
  [nameOf(intent.action), nameOf(intent.category), nameOf(intent.data, 'android:scheme')].join('|');

/** Adds the intents and packages to the manifest's <queries>, keeping what is there, once each. */
function addLinkQueries(manifest) {
  manifest.queries ??= [];
  const queries = (manifest.queries[0] ??= {});
  const intents = (queries.intent ??= []);
  const seen = new Set(intents.map(keyOf));
  for (const { action, category, scheme } of LINK_INTENTS) {
    const intent = {
      action: [{ $: { 'android:name': action } }],
      ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
      data: [{ $: { 'android:scheme': scheme } }],
    };
    if (seen.has(keyOf(intent))) continue;
    seen.add(keyOf(intent));
    intents.push(intent);
  }
  const packages = (queries.package ??= []);
  for (const name of LINK_PACKAGES) {
    if (!packages.some((p) => p.$?.['android:name'] === name))
      packages.push({ $: { 'android:name': name } });
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults.manifest = addLinkQueries(c.modResults.manifest);
    return c;
  });

module.exports = { LINK_INTENTS, LINK_PACKAGES, addLinkQueries, withLinkQueries };
