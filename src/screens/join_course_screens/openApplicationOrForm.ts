import { router } from 'expo-router';

import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { errorText, hasApplied } from '@/providers/login_provider';

/** A learner who has applied goes to the status of that application, anyone else to the form. */
export async function openApplicationOrForm(): Promise<void> {
  let applied = false;
  try {
    applied = await hasApplied();
  } catch (e) {
    platform().log.log('Could not read the stored application: ', errorText(e));
  }
  router.push(applied ? routes.applicationStatus : routes.joinFreeCourse);
}
