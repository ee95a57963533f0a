import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Platform } from '@/platform';
import { FAILURE_SENTENCES } from '@/platform/failureSentence';
import type { PickedMedia } from '@/platform/mediaPicker';
import { TrustedError } from '@/platform/trustedBackend';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, newestSnackbar, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/theme/colors';
import { snackbarProvider } from '@/widgets/utilities/snackbar/SnackbarNotifier';

import NotificationsRoute from '../../../app/notifications';
import { NO_PICTURE } from './components/PictureRow';
import { JOB_APPEAR_MS, PENDING_PUSH_MAX_AGE_MS } from './consoleService';
import { consoleTexts } from './useNotificationForm';

beforeAll(loadIconFonts);

type Payload = Record<string, unknown>;
type JobDoc = Record<string, unknown>;

let p: Platform;
let calls: { name: string; payload: Payload }[];
/** What the fake server does for a segment push: it may write progress, then answers. */
let pushServer: (payload: Payload) => Promise<JobDoc>;
/** The addresses the fake grant finds. */
let knownEmails: Set<string>;

const job = (fields: Partial<JobDoc>): JobDoc => ({
  state: 'running',
  total: null,
  sent: 0,
  failed: 0,
  failures: [],
  error: null,
  fetchError: null,
  startedBy: 'admin',
  createdAt: new Date(),
  ...fields,
});

function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

beforeEach(async () => {
  p = await freshPlatform();
  await signedInUser({}, 'loaded');
  calls = [];
  knownEmails = new Set();
  pushServer = async () => job({ state: 'done', total: 0 });
  jest.spyOn(p.trustedBackend, 'call').mockImplementation(async (name, payload) => {
    calls.push({ name, payload: payload as Payload });
    switch (name) {
      case 'deleteDocsWithNullEmail':
        return { deleted: 2 };
      case 'sendSegmentPush':
        return pushServer(payload as Payload);
      case 'giveCourseAccessToUser':
        return { found: knownEmails.has((payload as Payload).email as string) };
      case 'giverecordedzorvik':
        return null;
      default:
        throw new TrustedError('not-found', `No operation named "${name}".`);
    }
  });
});

afterEach(() => jest.restoreAllMocks());

const open = () => renderScreen({ notifications: NotificationsRoute }, '/notifications');
const callsOf = (name: string) => calls.filter((c) => c.name === name).map((c) => c.payload);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function choose(label: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  fireEvent.press(screen.getByText(item));
}

/** Fills every field the push needs, with the given route. */
async function fillForm(route = 'Home') {
  await screen.findByText('Create Notification');
  await choose('Targeted User', 'All User');
  fireEvent.changeText(screen.getByLabelText('Title'), 'Market opens');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Join the live class');
  await choose('Route', route);
}

/** Strips queue: the one a step raised last may still wait behind earlier ones. */
async function submitAndWait(strip: string) {
  press('Submit');
  await waitFor(() => expect(newestSnackbar()?.text).toBe(strip));
}

/** Every strip's text as it is raised, shown at once or queued; returns the stop. */
function recordStrips(into: string[]): () => void {
  const seen = new Set<number>();
  return snackbarProvider().subscribe((s) => {
    for (const snack of [s.snack, ...s.waiting]) {
      if (!snack || seen.has(snack.id)) continue;
      seen.add(snack.id);
      into.push(snack.text);
    }
  });
}

const picture = (fileName: string): PickedMedia => ({
  uri: `data:image/jpeg;base64,${Buffer.from(fileName).toString('base64')}`,
  fileName,
  mimeType: 'image/jpeg',
});

describe('the form', () => {
  it('shows both sections, the picture hint and the two buttons', async () => {
    open();
    expect(await screen.findByText('Create Notification')).toBeTruthy();
    for (const label of ['Title', 'Description', 'emails', 'Course id'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    for (const choice of ['Targeted User', 'Route', 'target'])
      expect(screen.getByRole('button', { name: choice })).toBeTruthy();
    expect(screen.getByText(NO_PICTURE)).toBeTruthy();
    expect(screen.getByText('Give Course Access')).toBeTruthy();
    expect(screen.queryByLabelText('URL')).toBeNull();
    for (const title of ['Submit', 'Give access']) {
      const button = screen.getByRole('button', { name: title });
      expect(button).toHaveStyle({
        minHeight: 45,
        backgroundColor: colors.accent,
        alignSelf: 'stretch',
      });
      expect(screen.getByText(title)).toHaveStyle({ color: colors.onAccent });
    }
  });

  it('an empty submit shows the four messages and sends nothing, with no "Request Complete"', async () => {
    open();
    await screen.findByText('Create Notification');
    press('Submit');
    for (const message of [
      'Please select a user',
      'Please enter a title',
      'Please enter a description',
      'Please select a route',
    ])
      expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Please enter a URL')).toBeNull();
    await act(async () => {});
    expect(newestSnackbar()).toBeNull();
    expect(callsOf('sendSegmentPush')).toEqual([]);
    // The clean-up of documents without an address still runs at each submit.
    expect(callsOf('deleteDocsWithNullEmail')).toEqual([{}]);
  });

  it('the URL field shows for the route "URL" only, is required there and sent only there', async () => {
    open();
    await fillForm('URL');
    expect(screen.getByLabelText('URL')).toBeTruthy();
    press('Submit');
    expect(await screen.findByText('Please enter a URL')).toBeTruthy();
    expect(newestSnackbar()).toBeNull();
    expect(callsOf('sendSegmentPush')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('URL'), 'https://example.com/offer');
    await choose('Route: URL', 'Zorvik Live');
    expect(screen.queryByLabelText('URL')).toBeNull();
    await submitAndWait('Request Complete Success = 0, Failed = 0');
    await choose('Route: Zorvik Live', 'URL');
    await submitAndWait('Request Complete Success = 0, Failed = 0');

    const [other, withUrl] = callsOf('sendSegmentPush');
    expect(other).toEqual({
      jobId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      userGroup: 'all user',
      title: 'Market opens',
      description: 'Join the live class',
      route: 'zorvik-live',
    });
    expect(withUrl).toMatchObject({ route: 'url', url: 'https://example.com/offer' });
    expect(withUrl.jobId).not.toBe(other.jobId);
  });

  it('stops the title and description at the byte lengths the server takes', async () => {
    open();
    await screen.findByText('Create Notification');
    fireEvent.changeText(screen.getByLabelText('Title'), 'é'.repeat(150));
    fireEvent.changeText(screen.getByLabelText('Description'), '📈'.repeat(600));
    expect(screen.getByLabelText('Title').props.value).toBe('é'.repeat(100));
    expect(screen.getByLabelText('Description').props.value).toBe('📈'.repeat(500));
  });

  it('repeats the last counts after a failed check', async () => {
    pushServer = async () => job({ state: 'done', total: 5, sent: 4, failed: 1, failures: ['x'] });
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 4, Failed = 1');
    fireEvent.changeText(screen.getByLabelText('Title'), '');
    await submitAndWait('Request Complete Success = 4, Failed = 1');
    expect(screen.getByText('Please enter a title')).toBeTruthy();
    expect(callsOf('sendSegmentPush')).toHaveLength(1);
  });
});

describe('a running push', () => {
  it("ends with the job's own end when the call has not answered yet, and a late deadline is not shown", async () => {
    const late = deferred();
    pushServer = async ({ jobId }) => {
      const path = `pushjobs/${jobId as string}`;
      await p.documentStore.setMerge(path, job({ total: 6, sent: 4 }));
      await p.documentStore.setMerge(path, job({ state: 'done', total: 6, sent: 6 }));
      // The pages were queued slowly: the client's wait ran out first.
      await late.gate;
      throw new TrustedError('unavailable', 'deadline-exceeded', { kind: 'timeout' });
    };
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 6, Failed = 0');
    expect(screen.getByText('Sent: 6   Failed: 0   Total: 6')).toBeTruthy();
    await act(async () => late.release());
    expect(newestSnackbar()?.text).toBe('Request Complete Success = 6, Failed = 0');
  });

  it('says a stalled push stalled, with the devices that may not have it', async () => {
    pushServer = async ({ jobId }) => {
      const stalled = job({ state: 'stalled', total: 6, sent: 4, unconfirmed: 2 });
      await p.documentStore.setMerge(`pushjobs/${jobId as string}`, stalled);
      return stalled;
    };
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 4, Failed = 0');
    expect(
      screen.getByText('Sent: 4   Failed: 0   Total: 6   Stalled: 2 unconfirmed'),
    ).toBeTruthy();
    expect(shownSnackbar()).toEqual({ text: consoleTexts.stalled(2), color: colors.red });
  });

  it('offline, says the push needs the network, keeps the form filled and sends nothing', async () => {
    open();
    await fillForm();
    p.local!.setConnected([]);
    await submitAndWait(consoleTexts.offline);
    expect(shownSnackbar()?.color).toBe(colors.red);
    expect(callsOf('sendSegmentPush')).toEqual([]);
    expect(screen.getByLabelText('Title').props.value).toBe('Market opens');
    expect(screen.getByLabelText('Description').props.value).toBe('Join the live class');

    p.local!.setConnected(['wifi']);
    press('Submit');
    await waitFor(() => expect(callsOf('sendSegmentPush')).toHaveLength(1));
  });

  it('shows the progress document, a red strip per new failure, then the completion strip', async () => {
    const steps = [deferred(), deferred(), deferred()];
    pushServer = async ({ jobId }) => {
      const path = `pushjobs/${jobId as string}`;
      await p.documentStore.setMerge(path, job({ total: 3, sent: 1 }));
      await steps[0].gate;
      await p.documentStore.setMerge(
        path,
        job({ total: 3, sent: 1, failed: 1, failures: ['{"error":"UNREGISTERED"}'] }),
      );
      await steps[1].gate;
      await p.documentStore.setMerge(
        path,
        job({ total: 3, sent: 2, failed: 1, failures: ['{"error":"UNREGISTERED"}'] }),
      );
      await steps[2].gate;
      return job({
        state: 'done',
        total: 3,
        sent: 2,
        failed: 1,
        failures: ['{"error":"UNREGISTERED"}'],
      });
    };
    open();
    await fillForm();
    press('Submit');
    expect(await screen.findByText('Sent: 1   Failed: 0   Total: 3')).toBeTruthy();
    expect(shownSnackbar()).toBeNull();

    await act(async () => steps[0].release());
    expect(await screen.findByText('Sent: 1   Failed: 1   Total: 3')).toBeTruthy();
    expect(shownSnackbar()).toEqual({
      text: 'Failed to send notification: {"error":"UNREGISTERED"}',
      color: colors.red,
    });

    // The same failure again is not a new one.
    await act(async () => steps[1].release());
    expect(await screen.findByText('Sent: 2   Failed: 1   Total: 3')).toBeTruthy();
    expect(shownSnackbar()?.text).toBe('Failed to send notification: {"error":"UNREGISTERED"}');

    await act(async () => steps[2].release());
    // It waits its turn behind the failure's strip.
    await waitFor(() =>
      expect(newestSnackbar()).toEqual({
        text: 'Request Complete Success = 2, Failed = 1',
        color: colors.green,
      }),
    );
  });

  it('a failure only the answer carries still gets its strip before the completion', async () => {
    const shown: string[] = [];
    pushServer = async () =>
      job({ state: 'done', total: 2, sent: 0, failed: 2, failures: ['first', 'second'] });
    const stop = recordStrips(shown);
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 0, Failed = 2');
    stop();
    expect(shown).toEqual([
      'Failed to send notification: first',
      'Failed to send notification: second',
      'Request Complete Success = 0, Failed = 2',
    ]);
  });

  it.each([
    [
      'the client stopped waiting',
      new TrustedError('unavailable', 'deadline-exceeded', { kind: 'timeout' }),
    ],
    [
      'the answer was lost on the way back',
      new TrustedError('unavailable', 'No answer', { kind: 'offline' }),
    ],
    ['the server failed after starting', new TrustedError('internal', 'INTERNAL')],
  ])('follows the job to its end when %s, with Submit off meanwhile', async (_case, failure) => {
    const server = deferred();
    let path = '';
    pushServer = async ({ jobId }) => {
      path = `pushjobs/${jobId as string}`;
      await p.documentStore.setMerge(path, job({ total: 3, sent: 1 }));
      throw failure;
    };
    open();
    await fillForm();
    press('Submit');
    expect(await screen.findByText('Sent: 1   Failed: 0   Total: 3')).toBeTruthy();
    expect(shownSnackbar()).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    press('Submit');
    // The server goes on after the call has failed.
    void server.gate.then(() =>
      p.documentStore.setMerge(path, job({ state: 'done', total: 3, sent: 3 })),
    );
    await act(async () => server.release());
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Request Complete Success = 3, Failed = 0',
        color: colors.green,
      }),
    );
    expect(callsOf('sendSegmentPush')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
  });

  it('a push that left no trace is not confirmed, and Submit again sends it under the same id', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      pushServer = async () => {
        throw new TrustedError('unavailable', 'No answer', { kind: 'offline' });
      };
      open();
      await fillForm();
      press('Submit');
      await waitFor(() => expect(callsOf('sendSegmentPush')).toHaveLength(1));
      await act(async () => {
        jest.advanceTimersByTime(JOB_APPEAR_MS);
      });
      await waitFor(() =>
        expect(shownSnackbar()).toEqual({ text: consoleTexts.notConfirmed, color: colors.red }),
      );
      pushServer = async () => job({ state: 'done', total: 2, sent: 2 });
      await submitAndWait('Request Complete Success = 2, Failed = 0');
      const [first, second] = callsOf('sendSegmentPush');
      expect(second.jobId).toBe(first.jobId);
      // Once it is known to have ended, the same form is a new push.
      await submitAndWait('Request Complete Success = 2, Failed = 0');
      expect(callsOf('sendSegmentPush')[2].jobId).not.toBe(first.jobId);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a console opened again while its push runs follows that push, with Submit off', async () => {
    const server = deferred();
    pushServer = async ({ jobId }) => {
      const path = `pushjobs/${jobId as string}`;
      await p.documentStore.setMerge(path, job({ total: 4, sent: 1 }));
      await server.gate;
      await p.documentStore.setMerge(path, job({ state: 'done', total: 4, sent: 4 }));
      return job({ state: 'done', total: 4, sent: 4 });
    };
    const first = open();
    await fillForm();
    press('Submit');
    expect(await screen.findByText('Sent: 1   Failed: 0   Total: 4')).toBeTruthy();
    first.unmount();

    open();
    expect(await screen.findByText('Sent: 1   Failed: 0   Total: 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await act(async () => server.release());
    await waitFor(() =>
      expect(newestSnackbar()?.text).toBe('Request Complete Success = 4, Failed = 0'),
    );
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
    expect(callsOf('sendSegmentPush')).toHaveLength(1);
  });

  it('forgets a push started over an hour ago that its job still calls running', async () => {
    await p.documentStore.setMerge(
      'pushjobs/00000000-0000-4000-8000-000000000001',
      job({ total: 4, sent: 1 }),
    );
    await p.localStore.setString(
      'consolePendingPush',
      JSON.stringify({
        key: '[]',
        jobId: '00000000-0000-4000-8000-000000000001',
        running: true,
        startedAt: p.clock.now().getTime() - PENDING_PUSH_MAX_AGE_MS - 1,
      }),
    );
    open();
    await fillForm();
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
    expect(screen.queryByText(/^Sent:/)).toBeNull();
    expect(await p.localStore.getString('consolePendingPush')).toBeNull();
  });

  it('a repeat the server refuses as already started follows the job it started', async () => {
    pushServer = async ({ jobId }) => {
      await p.documentStore.setMerge(
        `pushjobs/${jobId as string}`,
        job({ state: 'done', total: 1, sent: 1 }),
      );
      throw new TrustedError('failed-precondition', 'This push has already been started.');
    };
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 1, Failed = 0');
  });

  it('a read of the recipients that stopped early says so, and the push still completes', async () => {
    const shown: string[] = [];
    pushServer = async () =>
      job({ state: 'done', total: 1, sent: 1, fetchError: 'Error: DEADLINE_EXCEEDED' });
    const stop = recordStrips(shown);
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 1, Failed = 0');
    stop();
    expect(shown).toEqual([
      'Error while fetching all tokens Error: DEADLINE_EXCEEDED',
      'Request Complete Success = 1, Failed = 0',
    ]);
  });

  it('a failed access token shows its error, then the completion strip', async () => {
    const shown: string[] = [];
    pushServer = async () => job({ state: 'failed', total: null, error: 'invalid_grant' });
    const stop = recordStrips(shown);
    open();
    await fillForm();
    await submitAndWait('Request Complete Success = 0, Failed = 0');
    stop();
    expect(shown).toEqual([
      'Error obtaining access token: invalid_grant',
      'Request Complete Success = 0, Failed = 0',
    ]);
  });

  it("a refused request shows the server's message in red", async () => {
    pushServer = async () => {
      throw new TrustedError('invalid-argument', 'The title is too long.');
    };
    open();
    await fillForm();
    press('Submit');
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({ text: 'The title is too long.', color: colors.red }),
    );
  });
});

describe('the picture', () => {
  it('is previewed, uploaded under the local time and sent as the download address', async () => {
    jest.spyOn(p.clock, 'now').mockReturnValue(new Date(2025, 0, 9, 8, 5, 3, 42));
    const upload = jest.spyOn(p.fileStorage, 'upload');
    open();
    await fillForm();
    p.local!.queuePickedImage(picture('offer.jpg'));
    press('Pick a picture');
    expect(await screen.findByLabelText('Picked picture')).toBeTruthy();
    expect(screen.queryByText(NO_PICTURE)).toBeNull();
    await submitAndWait('Request Complete Success = 0, Failed = 0');

    const path = 'notifications/2025-01-09T08:05:03.042.jpg';
    expect(upload).toHaveBeenCalledWith(path, { uri: picture('offer.jpg').uri });
    expect(callsOf('sendSegmentPush')[0].imageUrl).toBe(await p.fileStorage.getDownloadUrl(path));
    // It stays picked for the next submission.
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
  });

  it('a failed upload stops the submission with a red strip naming the failure', async () => {
    jest.spyOn(p.fileStorage, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
    open();
    await fillForm();
    p.local!.queuePickedImage(picture('offer.jpg'));
    press('Pick a picture');
    await screen.findByLabelText('Picked picture');
    press('Submit');
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
        text: 'Could not upload the picture: ' + FAILURE_SENTENCES.unknown,
        color: colors.red,
      }),
    );
    expect(callsOf('sendSegmentPush')).toEqual([]);
  });
});

describe('grants', () => {
  async function fillGrant(emails: string, courseId: string, target?: string) {
    open();
    await screen.findByText('Give Course Access');
    fireEvent.changeText(screen.getByLabelText('emails'), emails);
    fireEvent.changeText(screen.getByLabelText('Course id'), courseId);
    if (target) await choose('target', target);
  }

  /** Grants, and waits for "Request Complete": green when every address got it, red otherwise. */
  async function grant(emails: string, courseId: string, target?: string, allGiven = true) {
    await fillGrant(emails, courseId, target);
    press('Give access');
    await waitFor(() => expect(newestSnackbar()?.text).toBe('Request Complete'));
    expect(newestSnackbar()?.color).toBe(allGiven ? colors.green : colors.red);
  }

  const summary = () => screen.getByTestId('grant-summary').props.children as string;

  it.each([
    [
      '"both" to two addresses split by a bare comma',
      'Asha@Example.com,ravi@example.com  ',
      'PremiumGroup ',
      'both',
      [
        { id: 'premiumgroup', email: 'asha@example.com', kind: 'both' },
        { id: 'premiumgroup', email: 'ravi@example.com', kind: 'both' },
      ],
    ],
    [
      'nothing chosen acts as "course"; blanks around an address are not part of it, as on the server',
      ' asha@example.com, ravi@example.com,',
      'swing',
      undefined,
      [
        { id: 'swing', email: 'asha@example.com', kind: 'course' },
        { id: 'swing', email: 'ravi@example.com', kind: 'course' },
      ],
    ],
    [
      '"chat"',
      'asha@example.com',
      'zorvik',
      'chat',
      [{ id: 'zorvik', email: 'asha@example.com', kind: 'chat' }],
    ],
  ])('%s', async (_, emails, courseId, target, expected) => {
    knownEmails = new Set(['asha@example.com', 'ravi@example.com']);
    await grant(emails, courseId, target);
    expect(callsOf('giveCourseAccessToUser')).toEqual(expected);
    expect(summary()).toBe(expected.map((c) => `${c.email}: ${consoleTexts.granted}`).join('; '));
  });

  it('"recorded zorvik" enrols each address and ignores the course id', async () => {
    await grant('Asha@Example.com ,ravi@example.com', '', 'recorded zorvik');
    expect(callsOf('giverecordedzorvik')).toEqual([
      { email: 'asha@example.com' },
      { email: 'ravi@example.com' },
    ]);
    expect(callsOf('giveCourseAccessToUser')).toEqual([]);
    expect(summary()).toBe(
      `asha@example.com: ${consoleTexts.grantedRecorded}; ravi@example.com: ${consoleTexts.grantedRecorded}`,
    );
  });

  it('ends with one line naming each address and its outcome; every strip keeps its turn', async () => {
    knownEmails = new Set(['asha@example.com']);
    const call = p.trustedBackend.call as jest.Mock;
    const fake = call.getMockImplementation()!;
    call.mockImplementation(async (name: string, payload: Payload) => {
      if ((payload as Payload).email === 'down@example.com') {
        calls.push({ name, payload });
        throw new TrustedError('unavailable', 'internal [0]', { kind: 'offline' });
      }
      return fake(name, payload);
    });
    const shown: string[] = [];
    const stop = recordStrips(shown);
    await grant('nobody@example.com,asha@example.com,down@example.com', 'swing', 'course', false);
    stop();
    expect(shown).toEqual([
      'User not found.',
      'Error adding chat message: ' + FAILURE_SENTENCES.offline,
      'Request Complete',
    ]);
    expect(shownSnackbar()?.text).toBe('User not found.');
    expect(summary()).toBe(
      'nobody@example.com: User not found.; asha@example.com: access given; ' +
        `down@example.com: ${FAILURE_SENTENCES.offline}`,
    );
  });

  it.each([
    ['no address', ' , ', 'swing', undefined, consoleTexts.noAddresses],
    ['no course id', 'asha@example.com', ' ', 'course', consoleTexts.noCourseId],
  ])('with %s asks for it and calls nothing', async (_case, emails, courseId, target, text) => {
    await fillGrant(emails, courseId, target);
    press('Give access');
    expect(summary()).toBe(text);
    expect(shownSnackbar()).toEqual({ text, color: colors.red });
    expect(calls.filter((c) => c.name !== 'deleteDocsWithNullEmail')).toEqual([]);
  });

  it('waits for each grant before the next, with "Give access" off meanwhile', async () => {
    const first = deferred();
    const call = p.trustedBackend.call as jest.Mock;
    const fake = call.getMockImplementation()!;
    call.mockImplementation(async (name: string, payload: Payload) => {
      const answer = await fake(name, payload);
      if (calls.length === 1) await first.gate;
      return answer;
    });
    await fillGrant('a@example.com,b@example.com', 'swing');
    press('Give access');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Give access' })).toBeDisabled();
    await act(async () => first.release());
    await waitFor(() => expect(newestSnackbar()?.text).toBe('Request Complete'));
    expect(callsOf('giveCourseAccessToUser').map((c) => c.email)).toEqual([
      'a@example.com',
      'b@example.com',
    ]);
  });
});
