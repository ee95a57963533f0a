import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence } from 'firebase/auth';

import type { AuthDependenciesFactory } from './authDependencies.types';

// The React Native build of firebase/auth exports this function; the default typings do not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

export const authDependencies: AuthDependenciesFactory = () => ({
  persistence: getReactNativePersistence(AsyncStorage),
});
