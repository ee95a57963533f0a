import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Dependencies, Persistence } from 'firebase/auth';

// The React Native build of firebase/auth exports this function; the default typings do not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

export function authDependencies(): Dependencies {
  return { persistence: getReactNativePersistence(AsyncStorage) };
}
