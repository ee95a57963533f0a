import { SIGNED_IN_KEY } from '@/platform/localStoreKeys';

import { IMAGE_URL_KEY } from './profilePicture';
import { PUSH_TOKEN_KEY } from './pushToken';

/** Local-store keys of the session. */
export const sessionKeys = {
  signedIn: SIGNED_IN_KEY,
  name: 'name',
  email: 'email',
  uid: 'uid',
  imageUrl: IMAGE_URL_KEY,
  provider: 'provider',
  phone: 'phone',
  isAdmin: 'isAdmin',
  pushToken: PUSH_TOKEN_KEY,
  currentSessionId: 'currentSessionId',
  /** The last answer of the recorded-course check, shown at the next start until a fresh one arrives. */
  recordedCourseStudent: 'recordedCourseStudent',
} as const;
