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
  duration: string;
  session: string;
  review: string;
}

function course(c: CourseSeed): Record<string, unknown> {
  return {
    name: c.name,
    price: c.price,
    orignalprice: c.orignalprice,
    quickdetails: `${c.name} in ${c.session.toLowerCase()}.nwlnLearn at your own pace, with notes.nwlnLifetime access on the app.`,
    image: demo(`course-${c.id}.svg`),
    link: `https://example.com/courses/${c.id}`,
    duration: c.duration,
    session: c.session,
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
    duration: '14 Hours',
    session: '28 Sessions',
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
    duration: '6 Hours',
    session: '10 Sessions',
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
    duration: '2 Hours',
    session: '3 Sessions',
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
    duration: '4 Hours',
    session: '8 Sessions',
    review: '5.0',
  },
  {
    id: 'optionsbasics',
    name: 'Options Basics',
    isFree: 'true',
    price: '0',
    orignalprice: '1499',
    visibility: true,
    duration: '3 Hours',
    session: '6 Sessions',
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
    duration: '30 Hours',
    session: '40 Sessions',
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
    duration: '8 Hours',
    session: '16 Sessions',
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
    duration: '3 Months',
    session: '60 Sessions',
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
    duration: '5 Hours',
    session: '9 Sessions',
    review: '4.8',
    documents: [content('Foundations: lesson 1', 'video', V.zorvik3, 4)],
  },
];

const video = (url: string, name: string, duration: string) => ({ url, name, duration });

const videoDocs: Record<string, ReturnType<typeof video>[]> = {
  datadecoding: [
    video(`https://www.youtube.com/watch?v=${V.intro}`, 'Welcome and course map', '08:12'),
    video(V.candles, 'Reading candles', '21:40'),
    video(`https://youtu.be/${V.volume}`, 'Volume and open interest', '18:05'),
    video(`https://www.youtube.com/watch?v=${V.risk}&t=30s`, 'Risk per trade', '15:47'),
  ],
  freewebinar: [video(`https://m.youtube.com/watch?v=${V.webinar}`, 'Webinar recording', '58:00')],
  swing: [
    video(V.swing1, 'Finding swing setups', '24:10'),
    video(`https://youtu.be/${V.swing2}`, 'Managing the trade', '19:33'),
  ],
  zorvik: [
    video(`https://youtu.be/${V.zorvik1}`, 'Orientation', '12:00'),
    video(`https://www.youtube.com/watch?v=${V.zorvik2}`, 'Market structure', '35:20'),
    video(V.zorvik3, 'Entries and exits', '29:45'),
  ],
  zorvik1: [video(V.zorvik3, 'Foundations: lesson 1', '16:30')],
  recordedzorvik: [
    video(`https://www.youtube.com/embed/${V.zorvik1}`, 'Session 1 recording', '1:02:10'),
    video(`https://www.youtube-nocookie.com/embed/${V.zorvik2}`, 'Session 2 recording', '58:41'),
  ],
  optionsbasics: [video(`https://www.youtube.com/shorts/${V.options1}`, 'Calls and puts', '09:59')],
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
      '2025-01-06T03:30:00.000Z',
      'text',
      'Welcome to Zorvik Traders!\nLive class every Monday at 9 AM.',
    ),
    msg('2025-01-07T04:15:12.345Z', 'image', demo('chat-1.png')),
    msg(
      '2025-01-08T05:00:00.000123Z',
      'text',
      'Notes: https://example.com/zorvik/notes , questions to support@velmora.test',
    ),
    msg('2025-01-08T11:40:00.000Z', 'video', demo('lesson.mp4')),
  ],
  recordedzorvik: [
    msg('2025-01-05T10:00:00.000Z', 'text', 'Session 2 recording is up in the player.'),
    msg('2025-01-05T10:05:00.000Z', 'image', demo('photo-1.png')),
    msg('2025-01-06T08:00:00.000Z', 'video', demo('lesson.mp4')),
  ],
  premiumgroup: [
    msg(
      '2025-01-09T02:45:00.000Z',
      'text',
      'Good morning! Nifty levels for today:\nSupport 22,150\nResistance 22,480',
    ),
    msg('2025-01-09T06:20:30.500Z', 'image', demo('chat-2.png')),
    msg('2025-01-10T08:05:00.000Z', 'video', demo('lesson.mp4')),
    msg('2025-01-11T12:00:00.000Z', 'text', 'Weekly review: https://example.com/review/week-2'),
  ],
  forexvipgroup: [
    msg('2025-01-08T07:00:00.000Z', 'text', 'EURUSD buy above 1.0950, SL 1.0910, TP 1.1030'),
    msg('2025-01-08T09:30:00.000Z', 'image', demo('chat-3.png')),
    msg('2025-01-08T10:15:00.000Z', 'video', demo('lesson.mp4')),
    msg('2025-01-08T10:20:00.000Z', 'text', 'Recap of the week at www.example.com/forex/recap.'),
  ],
};

const liveChat = [
  {
    text: 'Good morning everyone',
    createdAt: new Date('2025-01-06T03:31:00.000Z'),
    userId: 'premium000000000000000000001',
    username: 'Priya Premium',
    userImage: demo('avatar.svg'),
  },
  {
    text: 'Is the session recorded?',
    createdAt: new Date('2025-01-06T03:32:10.000Z'),
    userId: 'google0000000000000000000001',
    username: 'Asha Verma',
    userImage: demo('avatar-asha.svg'),
  },
  {
    text: 'Yes, it will be in the recorded course.',
    createdAt: new Date('2025-01-06T03:33:00.000Z'),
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
      'Yes-2025-01-02 10:15:00.123',
      'dhan',
      'DH1001',
      'Arjun Rao',
      '9876500001',
      'arjun@velmora.test',
      'yes',
    ],
    [
      'No-2025-01-03 11:20:05.456',
      'angelone',
      'AO2002',
      'Meera Iyer',
      '9876500002',
      'meera@velmora.test',
      'no',
    ],
    [
      'Yes-2025-01-04 09:05:10.789',
      'fyers',
      'FY3003',
      'Kabir Shah',
      '9876500003',
      'kabir@velmora.test',
      'not',
    ],
    [
      'No-2025-01-05 16:45:30.001',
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
      '2025-01-02 12:00:00.100',
      'forex.yes@velmora.test',
      'Dev Kapoor',
      'Yes',
      '70010001',
      demo('chat-3.png'),
      'yes',
    ],
    ['2025-01-03 12:30:00.200', 'forex.no@velmora.test', 'Ira Sen', 'No', '70010002', 'NA', 'no'],
    [
      '2025-01-04 13:00:00.300',
      'forex.not@velmora.test',
      'Om Gupta',
      'Yes',
      '70010003',
      'NA',
      'not',
    ],
    ['2025-01-05 13:30:00.400', 'forex.pending@velmora.test', 'Tara Das', 'No', '70010004', 'NA'],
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
