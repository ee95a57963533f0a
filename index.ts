// The app's entry: what must happen before the router starts, then the router's own entry.
import './src/main/firstAddress';
import 'expo-router/entry';
