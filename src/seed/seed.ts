// Demo data of the local backend (also loaded into the emulators).
//
// Demo accounts (local mode and emulators):
//   admin@velmora.test     / admin123    administrator (in the default adminEmails)
//   learner@velmora.test   / learner123  learner who owns no course yet
//   premium@velmora.test   / premium123  premium learner: owns "datadecoding", member of "premiumgroup"
//   asha.google@velmora.test              Google account (pick it in the local account chooser)
//   rohan.google@velmora.test             Google account that has not signed in yet (no user document)
//
// Pictures and the demo video live in public/demo and are addressed app-relative ("/demo/...").
// Courses use "true"/"false" texts for isFree and "nwln" for line breaks, as the catalogue does.

import { DEMO_VIDEO } from './demoMedia';

export interface SeedAccount {
  uid: string;
  email: string;
  /** Only for password accounts; the local backend keeps a salted hash of it. */
  password?: string;
  provider: 'password' | 'google';
  displayName: string;
  photoURL: string | null;
}

export interface SeedWorksheet {
  title: string;
  sheetId: number;
  /** Cell texts, row 1 first; column A is index 0, so the counter L2 is rows[1][11]. */
  rows: string[][];
}

export interface SeedSpreadsheet {
  spreadsheetId: string;
  worksheets: SeedWorksheet[];
}

export interface Seed {
  documents: Record<string, Record<string, unknown>>;
  accounts: SeedAccount[];
  /** The application spreadsheets, by account type. */
  sheets: { forex: SeedSpreadsheet; demat: SeedSpreadsheet };
}

const demo = (file: string) => `/demo/${file}`;

/**
 * The day the demo data describes: every message, live-chat line and application row is dated
 * before it, so nothing seeded is newer than what a person sends today.
 */
export const SEED_DATE = '2025-01-12';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The calendar date `days` before the seed date, as YYYY-MM-DD. */
const daysBefore = (days: number) =>
  new Date(Date.parse(`${SEED_DATE}T00:00:00Z`) - days * DAY_MS).toISOString().slice(0, 10);
/** A UTC timestamp `days` before the seed date at `time` (HH:MM:SS with its fraction). */
const isoAt = (days: number, time: string) => `${daysBefore(days)}T${time}Z`;
/** A sheet cell's time, as the application form writes it: "YYYY-MM-DD HH:MM:SS.mmm". */
const sheetAt = (days: number, time: string) => `${daysBefore(days)} ${time}`;

export const DEMO_PASSWORDS = {
  admin: 'admin123',
  learner: 'learner123',
  premium: 'premium123',
} as const;

const accounts: SeedAccount[] = [
  {
    uid: 'admin0000000000000000000001',
    email: 'admin@velmora.test',
    password: DEMO_PASSWORDS.admin,
    provider: 'password',
    displayName: 'Velmora Admin',
    photoURL: null,
  },
  {
    uid: 'learner000000000000000000001',
    email: 'learner@velmora.test',
    password: DEMO_PASSWORDS.learner,
    provider: 'password',
    displayName: 'Lina Learner',
    photoURL: null,
  },
  {
    uid: 'premium000000000000000000001',
    email: 'premium@velmora.test',
    password: DEMO_PASSWORDS.premium,
    provider: 'password',
    displayName: 'Priya Premium',
    photoURL: null,
  },
  {
    uid: 'google0000000000000000000001',
    email: 'asha.google@velmora.test',
    provider: 'google',
    displayName: 'Asha Verma',
    photoURL: demo('avatar-asha.svg'),
  },
  {
    uid: 'google0000000000000000000002',
    email: 'rohan.google@velmora.test',
    provider: 'google',
    displayName: 'Rohan Mehta',
    photoURL: demo('avatar-rohan.svg'),
  },
];

function userDoc(
  a: SeedAccount,
  provider: 'EMAIL' | 'GOOGLE',
  purchasedCourses: string[],
  chats: string[],
  sessionId: string,
  phone = '9999999999',
): Record<string, unknown> {
  return {
    name: a.displayName,
    email: a.email,
    uid: a.uid,
    image_url: a.photoURL ?? demo('avatar.svg'),
    provider,
    phone,
    purchasedCourses,
    chats,
    pushToken: null,
    currentSessionId: sessionId,
  };
}

// Video ids are YouTube-shaped (11 characters); local mode never reaches YouTube.
const V = {
  intro: 'Vx1aB2cD3eF',
  candles: 'Lm9Np8Qr7St',
  volume: 'Hk2Jd4Fs6Ga',
  risk: 'Qw3Er5Ty7Ui',
  swing1: 'Zx8Cv6Bn4Ma',
  swing2: 'Po1Iu2Yt3Re',
  zorvik1: 'Aa1Bb2Cc3Dd',
  zorvik2: 'Ee4Ff5Gg6Hh',
  zorvik3: 'Ii7Jj8Kk9Ll',
  live: 'Mm0Nn1Oo2Pp',
  webinar: 'Qq3Rr4Ss5Tt',
  tutorial: 'Uu6Vv7Ww8Xx',
  forex1: 'Fx1Fx2Fx3Fx',
  options1: 'Op1Op2Op3Op',
};

const content = (name: string, type: 'video' | 'live' | 'link', url: string, thumb: number) => ({
  image: demo(`thumb-${thumb}.png`),
  name,
  type,
  url,
});

interface CourseSeed {
  id: string;
  name: string;
  isFree: string;
  price: string;
  orignalprice: string;
  visibility: boolean;
  documents?: Record<string, unknown>[];
  /** Only for a course without lessons yet; the others count and time their lessons. */
  planned?: { duration: string; session: string };
  review: string;
}

function course(c: CourseSeed): Record<string, unknown> {
  const lessons = videoDocs[c.id];
  const { duration, session } = lessons
    ? {
        duration: clipLength(lessons.length * DEMO_VIDEO.seconds),
        session: `${lessons.length} ${lessons.length === 1 ? 'Session' : 'Sessions'}`,
      }
    : (c.planned ?? { duration: '', session: '' });
  return {
    name: c.name,
    price: c.price,
    orignalprice: c.orignalprice,
    quickdetails: `${c.name} in ${session.toLowerCase()}.nwlnLearn at your own pace, with notes.nwlnLifetime access on the app.`,
    image: demo(`course-${c.id}.svg`),
    link: `https://example.com/courses/${c.id}`,
    duration,
    session,
    review: c.review,
    description: `What you will learn in ${c.name}: reading the market step by step.nwlnEach lesson ends with a short exercise.nwlnQuestions go to the course's chat group.`,
    isFree: c.isFree,
    id: c.id,
    visibility: c.visibility,
    ...(c.documents ? { documents: c.documents } : {}),
  };
}

const courses: CourseSeed[] = [
  {
    id: 'datadecoding',
    name: 'Data Decoding Masterclass',
    isFree: 'false',
    price: '2999',
    orignalprice: '4999',
    visibility: true,
    review: '4.9',
    documents: [
      content('Welcome and course map', 'video', `https://www.youtube.com/watch?v=${V.intro}`, 1),
      content('Reading candles', 'video', V.candles, 2),
      content('Weekly live review', 'live', `https://www.youtube.com/live/${V.live}`, 3),
      content('Course notes (PDF)', 'link', 'https://example.com/notes/datadecoding', 4),
    ],
  },
  {
    id: 'forexstarter',
    name: 'Forex Starter Kit',
    isFree: 'false',
    price: '1499',
    orignalprice: '2499',
    visibility: true,
    review: '4.6',
    documents: [content('Currency pairs explained', 'video', `https://youtu.be/${V.forex1}`, 5)],
  },
  {
    id: 'freewebinar',
    name: 'Free Trading Webinar',
    isFree: 'true',
    price: '0',
    orignalprice: '999',
    visibility: true,
    review: '4.7',
    documents: [
      content('Webinar recording', 'video', `https://m.youtube.com/watch?v=${V.webinar}`, 6),
      content('Join the next webinar', 'link', 'https://example.com/webinar', 1),
    ],
  },
  {
    id: 'marketpsychology',
    name: 'Market Psychology (coming soon)',
    isFree: 'soon',
    price: '999',
    orignalprice: '1999',
    visibility: false,
    planned: { duration: '4 Hours', session: '8 Sessions' },
    review: '5.0',
  },
  {
    id: 'optionsbasics',
    name: 'Options Basics',
    isFree: 'true',
    price: '0',
    orignalprice: '1499',
    visibility: true,
    review: '4.5',
    documents: [
      content('Calls and puts', 'video', `https://www.youtube.com/shorts/${V.options1}`, 2),
    ],
  },
  {
    id: 'recordedzorvik',
    name: 'Zorvik Recorded Sessions',
    isFree: 'false',
    price: '4999',
    orignalprice: '7999',
    visibility: false,
    review: '4.8',
    documents: [
      content('Session 1 recording', 'video', `https://www.youtube.com/embed/${V.zorvik1}`, 3),
      content(
        'Session 2 recording',
        'video',
        `https://www.youtube-nocookie.com/embed/${V.zorvik2}`,
        4,
      ),
    ],
  },
  {
    id: 'swing',
    name: 'Swing Trading Blueprint',
    isFree: 'false',
    price: '1999',
    orignalprice: '3999',
    visibility: true,
    review: '4.7',
    documents: [
      content('Finding swing setups', 'video', V.swing1, 5),
      content('Managing the trade', 'video', `https://youtu.be/${V.swing2}`, 6),
    ],
  },
  {
    id: 'zorvik',
    name: 'Zorvik Live Trading Program',
    isFree: 'false',
    price: '9999',
    orignalprice: '14999',
    visibility: true,
    review: '4.9',
    documents: [
      content('Live trading room', 'live', `https://www.youtube.com/watch?v=${V.live}`, 1),
      content('Orientation', 'video', `https://youtu.be/${V.zorvik1}`, 2),
      content('Program handbook', 'link', 'https://example.com/zorvik/handbook', 3),
    ],
  },
  {
    id: 'zorvik1',
    name: 'Zorvik Foundations',
    isFree: 'true',
    price: '0',
    orignalprice: '1999',
    visibility: false,
    review: '4.8',
    documents: [content('Foundations: lesson 1', 'video', V.zorvik3, 4)],
  },
];

// Every lesson plays the demo clip in local mode, so each lists the clip's own length.
const clipLength = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
const video = (url: string, name: string) => ({
  url,
  name,
  duration: clipLength(DEMO_VIDEO.seconds),
});

const videoDocs: Record<string, ReturnType<typeof video>[]> = {
  datadecoding: [
    video(`https://www.youtube.com/watch?v=${V.intro}`, 'Welcome and course map'),
    video(V.candles, 'Reading candles'),
    video(`https://youtu.be/${V.volume}`, 'Volume and open interest'),
    video(`https://www.youtube.com/watch?v=${V.risk}&t=30s`, 'Risk per trade'),
  ],
  forexstarter: [video(`https://youtu.be/${V.forex1}`, 'Currency pairs explained')],
  freewebinar: [video(`https://m.youtube.com/watch?v=${V.webinar}`, 'Webinar recording')],
  swing: [
    video(V.swing1, 'Finding swing setups'),
    video(`https://youtu.be/${V.swing2}`, 'Managing the trade'),
  ],
  zorvik: [
    video(`https://youtu.be/${V.zorvik1}`, 'Orientation'),
    video(`https://www.youtube.com/watch?v=${V.zorvik2}`, 'Market structure'),
    video(V.zorvik3, 'Entries and exits'),
  ],
  zorvik1: [video(V.zorvik3, 'Foundations: lesson 1')],
  recordedzorvik: [
    video(`https://www.youtube.com/embed/${V.zorvik1}`, 'Session 1 recording'),
    video(`https://www.youtube-nocookie.com/embed/${V.zorvik2}`, 'Session 2 recording'),
  ],
  optionsbasics: [video(`https://www.youtube.com/shorts/${V.options1}`, 'Calls and puts')],
};

function indexed(list: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  list.forEach((v, i) => (out[String(i)] = v));
  return out;
}

const groups = [
  {
    id: 'zorvik',
    name: 'Zorvik Traders',
    about: 'Daily levels and live-class notes',
    visibility: true,
  },
  {
    id: 'recordedzorvik',
    name: 'Zorvik Recorded',
    about: 'Questions on the recorded sessions',
    visibility: false,
  },
  {
    id: 'premiumgroup',
    name: 'Premium Group',
    about: 'Market updates for premium learners',
    visibility: true,
  },
  {
    id: 'forexvipgroup',
    name: 'Forex VIP Signals',
    about: 'Forex signals and analysis',
    visibility: true,
  },
];

type Msg = { msg: string; type: 'text' | 'image' | 'video'; sent: string };
const msg = (sent: string, type: Msg['type'], text: string): Msg => ({ msg: text, type, sent });

const messages: Record<string, Msg[]> = {
  zorvik: [
    msg(
      isoAt(6, '03:30:00.000'),
      'text',
      'Welcome to Zorvik Traders!\nLive class every Monday at 9 AM.',
    ),
    msg(isoAt(5, '04:15:12.345'), 'image', demo('chat-1.png')),
    msg(
      isoAt(4, '05:00:00.000123'),
      'text',
      'Notes: https://example.com/zorvik/notes , questions to support@velmora.test',
    ),
    msg(isoAt(4, '11:40:00.000'), 'video', demo('lesson.mp4')),
  ],
  recordedzorvik: [
    msg(isoAt(7, '10:00:00.000'), 'text', 'Session 2 recording is up in the player.'),
    msg(isoAt(7, '10:05:00.000'), 'image', demo('photo-1.png')),
    msg(isoAt(6, '08:00:00.000'), 'video', demo('lesson.mp4')),
  ],
  premiumgroup: [
    msg(
      isoAt(3, '02:45:00.000'),
      'text',
      'Good morning! Nifty levels for today:\nSupport 22,150\nResistance 22,480',
    ),
    msg(isoAt(3, '06:20:30.500'), 'image', demo('chat-2.png')),
    msg(isoAt(2, '08:05:00.000'), 'video', demo('lesson.mp4')),
    msg(isoAt(1, '12:00:00.000'), 'text', 'Weekly review: https://example.com/review/week-2'),
  ],
  forexvipgroup: [
    msg(isoAt(4, '07:00:00.000'), 'text', 'EURUSD buy above 1.0950, SL 1.0910, TP 1.1030'),
    msg(isoAt(4, '09:30:00.000'), 'image', demo('chat-3.png')),
    msg(isoAt(4, '10:15:00.000'), 'video', demo('lesson.mp4')),
    msg(isoAt(4, '10:20:00.000'), 'text', 'Recap of the week at www.example.com/forex/recap.'),
  ],
};

const liveChat = [
  {
    text: 'Good morning everyone',
    createdAt: new Date(isoAt(6, '03:31:00.000')),
    userId: 'premium000000000000000000001',
    username: 'Priya Premium',
    userImage: demo('avatar.svg'),
  },
  {
    text: 'Is the session recorded?',
    createdAt: new Date(isoAt(6, '03:32:10.000')),
    userId: 'google0000000000000000000001',
    username: 'Asha Verma',
    userImage: demo('avatar-asha.svg'),
  },
  {
    text: 'Yes, it will be in the recorded course.',
    createdAt: new Date(isoAt(6, '03:33:00.000')),
    userId: 'admin0000000000000000000001',
    username: 'Velmora Admin',
    userImage: demo('avatar.svg'),
    staff: true,
  },
];

const HEAD_DEMAT = [
  'Started trading - time',
  'Broker',
  'Client ID',
  'Name',
  'Phone',
  'E-mail',
  'Status',
  '',
  '',
  '',
  '',
  'Next row',
];
const HEAD_FOREX = [
  'Time',
  'E-mail',
  'Name',
  'Deposited',
  'Account number',
  'Screenshot',
  'Status',
  '',
  '',
  '',
  '',
  'Next row',
];

function withCounter(rows: string[][], next: number): string[][] {
  const out = rows.map((r) => [...r]);
  while (out[1].length < 12) out[1].push('');
  out[1][11] = String(next);
  return out;
}

const dematRows = withCounter(
  [
    HEAD_DEMAT,
    [
      `Yes-${sheetAt(10, '10:15:00.123')}`,
      'dhan',
      'DH1001',
      'Arjun Rao',
      '9876500001',
      'arjun@velmora.test',
      'yes',
    ],
    [
      `No-${sheetAt(9, '11:20:05.456')}`,
      'angelone',
      'AO2002',
      'Meera Iyer',
      '9876500002',
      'meera@velmora.test',
      'no',
    ],
    [
      `Yes-${sheetAt(8, '09:05:10.789')}`,
      'fyers',
      'FY3003',
      'Kabir Shah',
      '9876500003',
      'kabir@velmora.test',
      'not',
    ],
    [
      `No-${sheetAt(7, '16:45:30.001')}`,
      'upstox',
      'UP4004',
      'Nisha Paul',
      '9876500004',
      'nisha@velmora.test',
    ],
  ],
  6,
);

const forexRows = withCounter(
  [
    HEAD_FOREX,
    [
      sheetAt(10, '12:00:00.100'),
      'forex.yes@velmora.test',
      'Dev Kapoor',
      'Yes',
      '70010001',
      demo('chat-3.png'),
      'yes',
    ],
    [sheetAt(9, '12:30:00.200'), 'forex.no@velmora.test', 'Ira Sen', 'No', '70010002', 'NA', 'no'],
    [
      sheetAt(8, '13:00:00.300'),
      'forex.not@velmora.test',
      'Om Gupta',
      'Yes',
      '70010003',
      'NA',
      'not',
    ],
    [sheetAt(7, '13:30:00.400'), 'forex.pending@velmora.test', 'Tara Das', 'No', '70010004', 'NA'],
  ],
  6,
);

function buildDocuments(): Record<string, Record<string, unknown>> {
  const d: Record<string, Record<string, unknown>> = {};
  const [admin, learner, premium, asha] = accounts;
  d[`users/${admin.uid}`] = userDoc(
    admin,
    'EMAIL',
    ['none', 'zorvik', 'datadecoding'],
    ['none', 'zorvik', 'recordedzorvik', 'premiumgroup', 'forexvipgroup'],
    '00000000-0000-4000-8000-000000000001',
  );
  d[`users/${learner.uid}`] = userDoc(
    learner,
    'EMAIL',
    ['none'],
    ['none'],
    '00000000-0000-4000-8000-000000000002',
  );
  d[`users/${premium.uid}`] = userDoc(
    premium,
    'EMAIL',
    ['none', 'datadecoding', 'freewebinar', 'zorvik'],
    ['none', 'premiumgroup', 'zorvik'],
    '00000000-0000-4000-8000-000000000003',
    '9876500001',
  );
  d[`users/${asha.uid}`] = userDoc(
    asha,
    'GOOGLE',
    ['none', 'freewebinar'],
    ['none'],
    '00000000-0000-4000-8000-000000000004',
  );
  // A document left behind by an interrupted sign-up: no e-mail, for the console's clean-up.
  d['users/orphan000000000000000000001'] = {
    currentSessionId: '00000000-0000-4000-8000-000000000005',
  };

  for (const c of courses) d[`course_item/${c.id}`] = course(c);

  d['appbanners/home_screen_banner'] = {
    banner1: { image: demo('banner-1.svg'), url: 'zorvik', type: 'course' },
    banner2: {
      image: demo('banner-2.svg'),
      url: `https://www.youtube.com/watch?v=${V.intro}`,
      type: 'video',
    },
    banner3: {
      image: demo('banner-3.svg'),
      url: `https://youtu.be/${V.tutorial}`,
      type: 'freecoursetutorial',
    },
    banner4: {
      image: demo('banner-4.svg'),
      url: 'https://example.com/offers/new-year',
      type: 'url',
    },
    banner5: { image: demo('banner-5.svg'), url: 'freecourse', type: 'url' },
    banner6: { image: demo('banner-6.svg'), url: 'freecourseform', type: 'url' },
  };

  for (const [id, list] of Object.entries(videoDocs)) d[`courses/${id}`] = indexed(list);

  d['liveclasses/zorvik'] = {
    '0': [
      {
        ...content('Live: Monday market open', 'live', `https://www.youtube.com/live/${V.live}`, 1),
        islive: true,
      },
      content('Last week: market structure', 'video', `https://youtu.be/${V.zorvik2}`, 2),
      content('Live-class calendar', 'link', 'https://example.com/zorvik/calendar', 3),
    ],
  };
  d['liveclasses/datadecoding'] = {
    '0': [
      {
        ...content('Weekly live review', 'live', `https://www.youtube.com/live/${V.live}`, 3),
        islive: false,
      },
    ],
  };

  for (const g of groups) d[`chats/${g.id}`] = { ...g, image: demo(`group-${g.id}.svg`) };
  for (const [group, list] of Object.entries(messages)) {
    for (const m of list) d[`groups/${group}/chats/${m.sent}`] = { ...m };
  }
  liveChat.forEach(
    (m, i) => (d[`zorviklivechat/livechat${String(i + 1).padStart(12, '0')}`] = { ...m }),
  );

  d['coursestudents/zorvik'] = { email: ['premium@velmora.test', 'asha.google@velmora.test'] };
  return d;
}

export const seed: Seed = {
  documents: buildDocuments(),
  accounts,
  sheets: {
    forex: {
      spreadsheetId: 'local-forex-applications',
      worksheets: [
        { title: 'AppSheet', sheetId: 0, rows: forexRows },
        {
          title: 'Notes',
          sheetId: 1,
          rows: [['Staff notes live here; the app ignores this sheet.']],
        },
      ],
    },
    demat: {
      spreadsheetId: 'local-demat-applications',
      worksheets: [{ title: 'AppSheet', sheetId: 0, rows: dematRows }],
    },
  },
};

// The local media picker's files, kept apart so the picker does not load the seed.
export { DEMO_PICTURES, DEMO_VIDEO } from './demoMedia';
