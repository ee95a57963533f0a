import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Platform } from '@/platform';
import type { PickedMedia } from '@/platform/mediaPicker';
import { TrustedError } from '@/platform/trustedBackend';
import { signedInUser } from '@/test/data';
import { freshPlatform } from '@/test/platform';
import { loadIconFonts, renderScreen, shownSnackbar } from '@/test/render';
import { colors } from '@/widgets/utilities/colors';
import { snackbarProvider } from '@/widgets/utilities/snackbar/SnackbarNotifier';

import NotificationsRoute from '../../../app/notifications';
import { NO_PICTURE } from './components/PictureRow';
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

async function submitAndWait(strip: string) {
  press('Submit');
  await waitFor(() => expect(shownSnackbar()?.text).toBe(strip));
}

/** Every strip's text as it is shown, even one replaced at once; returns the stop. */
function recordStrips(into: string[]): () => void {
  return snackbarProvider().subscribe((s) => {
    if (s.snack && into[into.length - 1] !== s.snack.text) into.push(s.snack.text);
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
        height: 45,
        backgroundColor: colors.accent,
        alignSelf: 'stretch',
      });
      expect(screen.getByText(title)).toHaveStyle({ color: colors.onAccent });
    }
  });

  it('an empty submit shows the four messages, sends nothing, still cleans up and completes', async () => {
    open();
    await screen.findByText('Create Notification');
    await submitAndWait('Request Complete Success = 0, Failed = 0');
    for (const message of [
      'Please select a user',
      'Please enter a title',
      'Please enter a description',
      'Please select a route',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Please enter a URL')).toBeNull();
    expect(shownSnackbar()?.color).toBe(colors.green);
    expect(callsOf('sendSegmentPush')).toEqual([]);
    expect(callsOf('deleteDocsWithNullEmail')).toEqual([{}]);
    await waitFor(() =>
      expect(p.local!.logLines().join('\n')).toContain(
        'Deleted 2 user documents without an e-mail address',
      ),
    );
  });

  it('the URL field shows for the route "URL" only, is required there and sent only there', async () => {
    open();
    await fillForm('URL');
    expect(screen.getByLabelText('URL')).toBeTruthy();
    await submitAndWait('Request Complete Success = 0, Failed = 0');
    expect(screen.getByText('Please enter a URL')).toBeTruthy();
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
    await waitFor(() =>
      expect(shownSnackbar()).toEqual({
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

  it('outlasts a call the client stopped waiting for, and ends when the job does', async () => {
    const server = deferred();
    let path = '';
    pushServer = async ({ jobId }) => {
      path = `pushjobs/${jobId as string}`;
      await p.documentStore.setMerge(path, job({ total: 3, sent: 1 }));
      throw new TrustedError('unavailable', 'deadline-exceeded');
    };
    open();
    await fillForm();
    press('Submit');
    expect(await screen.findByText('Sent: 1   Failed: 0   Total: 3')).toBeTruthy();
    expect(shownSnackbar()).toBeNull();
    // The server goes on after the client's deadline.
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
        text: 'Could not upload the picture: storage/unauthorized',
        color: colors.red,
      }),
    );
    expect(callsOf('sendSegmentPush')).toEqual([]);
  });
});

describe('grants', () => {
  async function grant(emails: string, courseId: string, target?: string) {
    open();
    await screen.findByText('Give Course Access');
    fireEvent.changeText(screen.getByLabelText('emails'), emails);
    fireEvent.changeText(screen.getByLabelText('Course id'), courseId);
    if (target) await choose('target', target);
    press('Give access');
    await waitFor(() => expect(shownSnackbar()?.text).toBe('Request Complete'));
    expect(shownSnackbar()?.color).toBe(colors.green);
  }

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
      'nothing chosen acts as "course"; a blank after the comma stays part of the address',
      'asha@example.com, ravi@example.com',
      'swing',
      undefined,
      [
        { id: 'swing', email: 'asha@example.com', kind: 'course' },
        { id: 'swing', email: ' ravi@example.com', kind: 'course' },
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
    knownEmails = new Set(['asha@example.com', 'ravi@example.com', ' ravi@example.com']);
    await grant(emails, courseId, target);
    expect(callsOf('giveCourseAccessToUser')).toEqual(expected);
  });

  it('"recorded zorvik" enrols each piece as typed and ignores the course id', async () => {
    await grant('Asha@Example.com ,ravi@example.com', 'anything', 'recorded zorvik');
    expect(callsOf('giverecordedzorvik')).toEqual([
      { email: 'Asha@Example.com ' },
      { email: 'ravi@example.com' },
    ]);
    expect(callsOf('giveCourseAccessToUser')).toEqual([]);
  });

  it('reports an unknown address and a failed grant in red, then still completes', async () => {
    knownEmails = new Set(['asha@example.com']);
    const call = p.trustedBackend.call as jest.Mock;
    const fake = call.getMockImplementation()!;
    call.mockImplementation(async (name: string, payload: Payload) => {
      if ((payload as Payload).email === 'down@example.com') {
        calls.push({ name, payload });
        throw new TrustedError('unavailable', 'The service is busy.');
      }
      return fake(name, payload);
    });
    const shown: string[] = [];
    const stop = recordStrips(shown);
    await grant('nobody@example.com,asha@example.com,down@example.com', 'swing', 'course');
    stop();
    expect(shown).toEqual([
      'User not found.',
      'Error adding chat message: The service is busy.',
      'Request Complete',
    ]);
    expect(callsOf('giveCourseAccessToUser')).toHaveLength(3);
  });

  it('waits for each grant before the next', async () => {
    const first = deferred();
    const call = p.trustedBackend.call as jest.Mock;
    const fake = call.getMockImplementation()!;
    call.mockImplementation(async (name: string, payload: Payload) => {
      const answer = await fake(name, payload);
      if (calls.length === 1) await first.gate;
      return answer;
    });
    open();
    await screen.findByText('Give Course Access');
    fireEvent.changeText(screen.getByLabelText('emails'), 'a@example.com,b@example.com');
    fireEvent.changeText(screen.getByLabelText('Course id'), 'swing');
    press('Give access');
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => first.release());
    await waitFor(() => expect(shownSnackbar()?.text).toBe('Request Complete'));
    expect(callsOf('giveCourseAccessToUser').map((c) => c.email)).toEqual([
      'a@example.com',
      'b@example.com',
    ]);
  });
});
