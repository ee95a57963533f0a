// The app's entry: the bundler's runtime (first, as the router's own entry has it), what must
// happen before the router starts (src/main/firstAddress.ts), then the router's entry.
import '@expo/metro-runtime';
import './src/main/firstAddress';
import 'expo-router/entry';
