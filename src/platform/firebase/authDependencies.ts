// Outside a phone or a browser (Node: tests, scripts) the session lives in memory.
import { inMemoryPersistence } from 'firebase/auth';

import type { AuthDependenciesFactory } from './authDependencies.types';

export const authDependencies: AuthDependenciesFactory = () => ({
  persistence: inMemoryPersistence,
});
