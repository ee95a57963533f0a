// The console's state and its two actions: the segment push with its progress, and the grants.
import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '@/platform';
import type { PickedMedia } from '@/platform/mediaPicker';
import { checkOffline } from '@/providers/internet_provider';
import { errorText, signInProvider } from '@/providers/login_provider';
import { colors } from '@/widgets/utilities/colors';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import type { GrantTarget, RouteValue } from './choices';
import {
  deleteDocsWithNullEmail,
  listenPushJob,
  type PushJob,
  type SegmentPush,
  sendPushNotification,
  uploadNotificationPicture,
} from './consoleService';
import { grantKey, splitAddresses } from './grantSplit';
import { type FormField, validateForm } from './validation';

export const consoleTexts = {
  complete: (success: number, failed: number) =>
    `Request Complete Success = ${success}, Failed = ${failed}`,
  failedSend: 'Failed to send notification: ',
  tokenError: 'Error obtaining access token: ',
  fetchError: 'Error while fetching all tokens ',
  uploadFailed: 'Could not upload the picture: ',
  offline:
    'You are offline. Sending a notification needs an internet connection; the form stays filled.',
  grantsComplete: 'Request Complete',
} as const;

const red = (text: string) => showSnackBar(text, colors.red);
const green = (text: string) => showSnackBar(text, colors.green);

/**
 * Shows a job's progress as it comes: the recipients' read error once, a strip for each failure
 * not yet shown, and the token error once.
 */
class JobReporter {
  private shownFailures = 0;
  private shownError = false;
  private shownFetchError = false;

  report(job: PushJob): void {
    if (job.fetchError !== null && !this.shownFetchError) {
      this.shownFetchError = true;
      red(consoleTexts.fetchError + job.fetchError);
    }
    for (; this.shownFailures < job.failures.length; this.shownFailures++)
      red(consoleTexts.failedSend + job.failures[this.shownFailures]);
    if (job.state === 'failed' && !this.shownError) {
      this.shownError = true;
      red(consoleTexts.tokenError + (job.error ?? ''));
    }
  }
}

/** The picked picture, uploaded under a new name each time; answers its download address. */
const _uploadImage = (file: PickedMedia): Promise<string> => uploadNotificationPicture(file.uri);

export function useNotificationForm() {
  const [userGroup, setUserGroup] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [route, setRouteValue] = useState<RouteValue | ''>('');
  const [url, setUrl] = useState('');
  const [showUrlField, setShowUrlField] = useState(false);
  const [picture, setPicture] = useState<PickedMedia | undefined>(undefined);
  const [errors, setErrors] = useState<Partial<Record<FormField, string>>>({});
  const [progress, setProgress] = useState<PushJob | undefined>(undefined);
  const [emails, setEmails] = useState('');
  const [courseId, setCourseId] = useState('');
  const [courseTarget, setCourseTarget] = useState<GrantTarget | undefined>(undefined);

  // The last submission's counts, repeated by a submission that fails its checks.
  const successCount = useRef(0);
  const failedCount = useRef(0);
  // Only the latest submission draws its progress; an earlier one still finishes on the server.
  const submission = useRef(0);
  const mounted = useRef(true);
  const listeners = useRef(new Set<() => void>());

  useEffect(() => {
    mounted.current = true;
    const open = listeners.current;
    return () => {
      mounted.current = false;
      for (const stop of open) stop();
      open.clear();
    };
  }, []);

  const setRoute = useCallback((value: RouteValue) => {
    setRouteValue(value);
    setShowUrlField(value === 'url');
  }, []);

  const _pickImage = useCallback(async () => {
    try {
      // No size or quality limit: the picture goes up as it was taken.
      const files = await platform().mediaPicker.pickImages({ source: 'gallery' });
      const file = files?.[0];
      if (file && mounted.current) setPicture(file);
    } catch (e) {
      platform().log.log('Error picking image: ', errorText(e));
    }
  }, []);

  const _submitForm = useCallback(async () => {
    const p = platform();
    deleteDocsWithNullEmail()
      .then((deleted) => p.log.log(`Deleted ${deleted} user documents without an e-mail address`))
      .catch((e: unknown) => p.log.log('Clean-up failed: ', errorText(e)));

    const failing = validateForm({ userGroup, title, description, route, url, showUrlField });
    setErrors(failing);
    if (Object.keys(failing).length > 0 || route === '') {
      green(consoleTexts.complete(successCount.current, failedCount.current));
      return;
    }

    // Nothing goes half: no picture uploaded for a push that is never sent.
    if (await checkOffline()) {
      red(consoleTexts.offline);
      return;
    }

    let imageUrl: string | undefined;
    if (picture) {
      try {
        imageUrl = await _uploadImage(picture);
      } catch (e) {
        red(consoleTexts.uploadFailed + errorText(e));
        return;
      }
    }

    const mine = ++submission.current;
    successCount.current = 0;
    failedCount.current = 0;
    const request: SegmentPush = {
      jobId: p.ids.uuid(),
      userGroup,
      title,
      description,
      route,
    };
    if (route === 'url' && url !== '') request.url = url;
    if (imageUrl) request.imageUrl = imageUrl;

    const reporter = new JobReporter();
    const show = (job: PushJob) => {
      if (!mounted.current || mine !== submission.current) return;
      successCount.current = job.sent;
      failedCount.current = job.failed;
      setProgress(job);
      reporter.report(job);
    };
    if (mounted.current) setProgress({ ...EMPTY_JOB });
    const stop = listenPushJob(request.jobId, show);
    listeners.current.add(stop);
    try {
      const final = await sendPushNotification(request);
      show(final);
      if (mine === submission.current)
        green(consoleTexts.complete(successCount.current, failedCount.current));
    } catch (e) {
      // Refused before anything was sent: the server's own message.
      if (mounted.current && mine === submission.current) setProgress(undefined);
      red(errorText(e));
    } finally {
      stop();
      listeners.current.delete(stop);
    }
  }, [userGroup, title, description, route, url, showUrlField, picture]);

  const _givecourse = useCallback(async () => {
    const target = courseTarget ?? 'course';
    const notifier = signInProvider();
    for (const piece of splitAddresses(emails)) {
      if (target === 'recordedzorvik') await notifier.giverecordedzorvik(piece);
      else await notifier.giveCourseAccessToUser(grantKey(courseId), grantKey(piece), red, target);
    }
    green(consoleTexts.grantsComplete);
  }, [emails, courseId, courseTarget]);

  return {
    userGroup,
    setUserGroup,
    title,
    setTitle,
    description,
    setDescription,
    route,
    setRoute,
    url,
    setUrl,
    showUrlField,
    picture,
    errors,
    progress,
    emails,
    setEmails,
    courseId,
    setCourseId,
    courseTarget,
    setCourseTarget,
    _pickImage,
    _submitForm,
    _givecourse,
  };
}

const EMPTY_JOB: PushJob = {
  state: 'running',
  total: null,
  sent: 0,
  failed: 0,
  failures: [],
  error: null,
  fetchError: null,
};
