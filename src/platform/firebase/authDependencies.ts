// Outside a phone or a browser (Node: tests, scripts) the session lives in memory.
import { inMemoryPersistence, type Dependencies } from 'firebase/auth';

export function authDependencies(): Dependencies {
  return { persistence: inMemoryPersistence };
}
