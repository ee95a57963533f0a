// The console's state and its two actions: the segment push with its progress, and the grants.
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { platform } from '@/platform';
import { failureSentence } from '@/platform/failureSentence';
import type { PickedMedia } from '@/platform/mediaPicker';
import { checkOffline } from '@/providers/internet_provider';
import { errorText, signInProvider } from '@/providers/login_provider';
import { colors } from '@/theme/colors';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import type { GrantTarget, RouteValue } from './choices';
import {
  deleteDocsWithNullEmail,
  followPushJob,
  keepPendingPush,
  listenPushJob,
  type PendingPush,
  type PushJob,
  PushNotConfirmed,
  readPendingPush,
  type SegmentPush,
  sendPushNotification,
  uploadNotificationPicture,
} from './consoleService';
import { grantKey, splitAddresses } from './grantSplit';
import { type FormField, validateForm } from './validation';

/** The console's sentences, read in the language shown when they are asked for. */
export const consoleTexts = {
  complete: (success: number, failed: number) => t('console.push.complete', { success, failed }),
  failedSend: (reason: string) => t('console.push.failedSend', { reason }),
  tokenError: (reason: string) => t('console.push.tokenError', { reason }),
  fetchError: (reason: string) => t('console.push.fetchError', { reason }),
  queueError: (reason: string) => t('console.push.queueError', { reason }),
  stalled: (unconfirmed: number) => t('console.push.stalled', { unconfirmed }),
  uploadFailed: (reason: string) => t('console.push.uploadFailed', { reason }),
  get notConfirmed() {
    return t('console.push.notConfirmed');
  },
  get offline() {
    return t('console.push.offline');
  },
  get grantsComplete() {
    return t('console.push.grantsComplete');
  },
  get granted() {
    return t('console.push.granted');
  },
  get grantedRecorded() {
    return t('console.push.grantedRecorded');
  },
  get noAddresses() {
    return t('console.push.noAddresses');
  },
  get noCourseId() {
    return t('console.push.noCourseId');
  },
};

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
      red(consoleTexts.fetchError(job.fetchError));
    }
    for (; this.shownFailures < job.failures.length; this.shownFailures++)
      red(consoleTexts.failedSend(job.failures[this.shownFailures]));
    if (job.state === 'failed' && !this.shownError) {
      this.shownError = true;
      // The job fails for its queue or for its access token; each says which.
      if (job.queueError !== null) red(consoleTexts.queueError(job.queueError));
      else red(consoleTexts.tokenError(job.error ?? ''));
    }
    if (job.state === 'stalled' && !this.shownError) {
      this.shownError = true;
      red(consoleTexts.stalled(job.unconfirmed));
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
  const [grantRunning, setGrantRunning] = useState(false);
  /** Each address of the last grant with its outcome, or why nothing was asked. */
  const [grantSummary, setGrantSummary] = useState<string | undefined>(undefined);
  const granting = useRef(false);

  // The last submission's counts, repeated by a submission that fails its checks.
  const successCount = useRef(0);
  const failedCount = useRef(0);
  const [pushRunning, setPushRunning] = useState(false);
  const running = useRef(false);
  const unconfirmed = useRef<PendingPush | undefined>(undefined);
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

  /**
   * Shows a job's progress and its end. `run` starts it (or follows one started before); the
   * push stays pending on the device until its end is known.
   */
  const follow = useCallback(async (pending: PendingPush, run: () => Promise<PushJob>) => {
    const p = platform();
    running.current = true;
    if (mounted.current) setPushRunning(true);
    unconfirmed.current = pending;
    await keepPendingPush(pending);
    const reporter = new JobReporter();
    const show = (job: PushJob) => {
      if (!mounted.current) return;
      successCount.current = job.sent;
      failedCount.current = job.failed;
      setProgress(job);
      reporter.report(job);
    };
    if (mounted.current) setProgress({ ...EMPTY_JOB });
    const stop = listenPushJob(pending.jobId, show);
    listeners.current.add(stop);
    try {
      const final = await run();
      unconfirmed.current = undefined;
      await keepPendingPush(null);
      show(final);
      if (mounted.current) green(consoleTexts.complete(successCount.current, failedCount.current));
    } catch (e) {
      p.log.log('Segment push failed: ', errorText(e));
      if (e instanceof PushNotConfirmed) {
        await keepPendingPush({ ...pending, running: false });
        if (mounted.current) red(consoleTexts.notConfirmed);
      } else {
        // Refused before anything was sent.
        unconfirmed.current = undefined;
        await keepPendingPush(null);
        if (mounted.current) {
          setProgress(undefined);
          red(failureSentence(e));
        }
      }
    } finally {
      stop();
      listeners.current.delete(stop);
      running.current = false;
      if (mounted.current) setPushRunning(false);
    }
  }, []);

  // A push started from an earlier visit: followed again, or remembered for a resend.
  useEffect(() => {
    let live = true;
    void readPendingPush().then((pending) => {
      if (!live || !pending || running.current) return;
      unconfirmed.current = pending;
      if (pending.running) void follow(pending, () => followPushJob(pending.jobId));
    });
    return () => {
      live = false;
    };
  }, [follow]);

  const _submitForm = useCallback(async () => {
    // One push at a time: the button is off while one runs, this covers a tap before the redraw.
    if (running.current) return;
    const p = platform();
    deleteDocsWithNullEmail()
      .then((deleted) => p.log.log(`Deleted ${deleted} user documents without an e-mail address`))
      .catch((e: unknown) => p.log.log('Clean-up failed: ', errorText(e)));

    const failing = validateForm({ userGroup, title, description, route, url, showUrlField });
    setErrors(failing);
    // While a field's message stands nothing is sent, and no "Request Complete" says otherwise.
    if (Object.keys(failing).length > 0 || route === '') return;

    // Nothing goes half: no picture uploaded for a push that is never sent.
    if (await checkOffline()) {
      red(consoleTexts.offline);
      return;
    }

    const key = JSON.stringify([
      userGroup,
      title,
      description,
      route,
      route === 'url' ? url : '',
      picture?.uri ?? '',
    ]);
    // Until its end is known, the same form goes again under the same id, so a push whose
    // answer was lost is never sent twice.
    const again = unconfirmed.current?.key === key ? unconfirmed.current : undefined;
    running.current = true;
    setPushRunning(true);
    let imageUrl = again?.imageUrl;
    if (picture && !again) {
      try {
        imageUrl = await _uploadImage(picture);
      } catch (e) {
        p.log.log('Picture upload failed: ', errorText(e));
        red(consoleTexts.uploadFailed(failureSentence(e)));
        running.current = false;
        if (mounted.current) setPushRunning(false);
        return;
      }
    }

    successCount.current = 0;
    failedCount.current = 0;
    const request: SegmentPush = {
      jobId: again?.jobId ?? p.ids.uuid(),
      userGroup,
      title,
      description,
      route,
    };
    if (route === 'url' && url !== '') request.url = url;
    if (imageUrl) request.imageUrl = imageUrl;
    const startedAt = again?.startedAt ?? p.clock.now().getTime();
    await follow({ key, jobId: request.jobId, imageUrl, running: true, startedAt }, () =>
      sendPushNotification(request),
    );
  }, [userGroup, title, description, route, url, showUrlField, picture, follow]);

  const _givecourse = useCallback(async () => {
    if (granting.current) return;
    const target = courseTarget ?? 'course';
    const addresses = splitAddresses(emails);
    const id = grantKey(courseId);
    // Checked here, so the server's own refusal of an empty field never shows.
    const missing =
      addresses.length === 0
        ? consoleTexts.noAddresses
        : target !== 'recordedzorvik' && id === ''
          ? consoleTexts.noCourseId
          : undefined;
    if (missing !== undefined) {
      setGrantSummary(missing);
      red(missing);
      return;
    }
    granting.current = true;
    setGrantRunning(true);
    setGrantSummary(undefined);
    const notifier = signInProvider();
    const outcomes: string[] = [];
    let anyFailed = false;
    try {
      for (const address of addresses) {
        const outcome =
          target === 'recordedzorvik'
            ? await notifier.giverecordedzorvik(address)
            : await notifier.giveCourseAccessToUser(id, address, red, target);
        if (!outcome.ok) anyFailed = true;
        const said = outcome.ok
          ? target === 'recordedzorvik'
            ? consoleTexts.grantedRecorded
            : consoleTexts.granted
          : outcome.reason;
        outcomes.push(t('console.push.grantLine', { email: address, outcome: said }));
      }
      // Green says it all went; a grant that failed for an address is not that.
      (anyFailed ? red : green)(consoleTexts.grantsComplete);
    } finally {
      granting.current = false;
      if (mounted.current) {
        setGrantRunning(false);
        setGrantSummary(outcomes.join('; '));
      }
    }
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
    pushRunning,
    emails,
    setEmails,
    courseId,
    setCourseId,
    courseTarget,
    setCourseTarget,
    grantRunning,
    grantSummary,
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
  queueError: null,
  unconfirmed: 0,
};
