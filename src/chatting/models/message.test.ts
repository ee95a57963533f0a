import { execFileSync } from 'child_process';
import path from 'path';

import { fromJson, toJson, Type } from './message';

// The device's time zone is the process's, fixed at start-up: labels are computed in a child
// process per zone, with `now` given as a wall-clock time of that zone.
type Case = { sent: string; now: [number, number, number, number, number] };
function labelsIn(tz: string, cases: Case[], lang: 'en' | 'hi' = 'en'): (string | null)[] {
  const script = `
    import { setLanguage } from ${JSON.stringify(path.join(__dirname, '../../i18n'))};
    import { getMessageTime } from ${JSON.stringify(path.join(__dirname, 'message.ts'))};
    void setLanguage(${JSON.stringify(lang)}).then(() => {
      const cases = JSON.parse(process.env.CASES ?? '[]');
      const out = cases.map((c) => getMessageTime(c.sent, new Date(...c.now)));
      process.stdout.write('\\n@@' + JSON.stringify(out));
    });
  `;
  const stdout = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
    env: { ...process.env, TZ: tz, CASES: JSON.stringify(cases) },
    encoding: 'utf8',
  });
  // What follows the mark: the catalogue's library may print a line of its own first.
  return JSON.parse(stdout.split('\n@@').pop() ?? '');
}

describe('message documents', () => {
  it('writes exactly msg, type and sent, in that order', () => {
    const doc = toJson({ msg: 'hi', type: Type.image, sent: '2024-03-05T13:00:00.000Z' });
    expect(Object.keys(doc)).toEqual(['msg', 'type', 'sent']);
    expect(doc).toEqual({ msg: 'hi', type: 'image', sent: '2024-03-05T13:00:00.000Z' });
  });

  it.each([
    ['text', Type.text],
    ['image', Type.image],
    ['video', Type.video],
    ['Text', Type.video],
    ['IMAGE', Type.video],
    [undefined, Type.video],
    [null, Type.video],
    [3, Type.video],
  ])('reads the type %p as %s', (type, expected) => {
    expect(fromJson({ msg: 'x', type, sent: 's' }).type).toBe(expected);
  });

  it('reads missing texts as "null" and other values by their text form', () => {
    expect(fromJson({ type: 'text' })).toEqual({ msg: 'null', type: Type.text, sent: 'null' });
    expect(fromJson({ msg: 42, type: 'text', sent: true })).toEqual({
      msg: '42',
      type: Type.text,
      sent: 'true',
    });
  });

  it('round-trips a record', () => {
    const message = {
      msg: 'line\nwww.example.com',
      type: Type.video,
      sent: '2024-01-01T00:00:00.000123Z',
    };
    expect(fromJson(toJson(message))).toEqual(message);
  });
});

describe('getMessageTime', () => {
  const table: [string, string, string, Case['now'], string | null][] = [
    ['today in the morning', 'UTC', '2024-03-05T09:05:00.000Z', [2024, 2, 5, 12, 0], '9:05 AM'],
    ['noon', 'UTC', '2024-03-05T12:00:00.000Z', [2024, 2, 5, 18, 0], '12:00 PM'],
    ['midnight', 'UTC', '2024-03-05T00:00:00.000Z', [2024, 2, 5, 18, 0], '12:00 AM'],
    ['an older day', 'UTC', '2024-03-05T09:05:00.000Z', [2024, 2, 9, 12, 0], '05 March\n9:05 AM'],
    [
      '23:50 yesterday',
      'UTC',
      '2024-03-04T23:50:00.000Z',
      [2024, 2, 5, 0, 20],
      '04 March\n11:50 PM',
    ],
    ['00:10 today', 'UTC', '2024-03-05T00:10:00.000Z', [2024, 2, 5, 0, 20], '12:10 AM'],
    [
      'the same day of an earlier year',
      'UTC',
      '2023-03-05T09:05:00.000Z',
      [2024, 2, 5, 12, 0],
      '05 March\n9:05 AM',
    ],
    [
      'a two-digit day',
      'UTC',
      '2024-11-21T16:45:00.000Z',
      [2024, 11, 1, 8, 0],
      '21 November\n4:45 PM',
    ],
    [
      '13:00 UTC at UTC+05:30',
      'Asia/Kolkata',
      '2024-03-05T13:00:00.000Z',
      [2024, 2, 5, 20, 0],
      '6:30 PM',
    ],
    [
      'a UTC day that is tomorrow locally',
      'Asia/Kolkata',
      '2024-03-05T20:00:00.000Z',
      [2024, 2, 6, 9, 0],
      '1:30 AM',
    ],
    [
      'a UTC day that is yesterday locally',
      'America/New_York',
      '2024-03-06T02:00:00.000Z',
      [2024, 2, 6, 9, 0],
      '05 March\n9:00 PM',
    ],
    [
      'microseconds',
      'America/New_York',
      '2024-12-31T23:59:59.999999Z',
      [2024, 11, 31, 20, 0],
      '6:59 PM',
    ],
    ['an empty text', 'UTC', '', [2024, 2, 5, 0, 0], null],
    ['"null"', 'UTC', 'null', [2024, 2, 5, 0, 0], null],
    ['a word', 'UTC', 'yesterday', [2024, 2, 5, 0, 0], null],
    ['31 February', 'UTC', '2024-02-31T10:00:00.000Z', [2024, 2, 5, 0, 0], null],
    ['month 13', 'UTC', '2024-13-01T00:00:00Z', [2024, 2, 5, 0, 0], null],
    ['epoch seconds', 'UTC', '1712345678', [2024, 2, 5, 0, 0], null],
  ];

  const zones = [...new Set(table.map(([, tz]) => tz))];
  const labels = new Map<string, (string | null)[]>();
  beforeAll(() => {
    for (const tz of zones) {
      const rows = table.filter(([, z]) => z === tz);
      labels.set(
        tz,
        labelsIn(
          tz,
          rows.map(([, , sent, now]) => ({ sent, now })),
        ),
      );
    }
  });

  it.each(table)('%s (%s)', (_name, tz, sent, _now, expected) => {
    const rows = table.filter(([, z]) => z === tz);
    const index = rows.findIndex(([, , s, n]) => s === sent && n === _now);
    expect(labels.get(tz)?.[index]).toBe(expected);
  });

  it('writes the day and time in Hindi when Hindi is shown, never the year', () => {
    const now: Case['now'] = [2024, 2, 9, 12, 0];
    expect(
      labelsIn(
        'UTC',
        [
          { sent: '2024-03-05T09:05:00.000Z', now },
          { sent: '2023-11-21T16:45:00.000Z', now },
          { sent: '2024-03-09T09:05:00.000Z', now },
        ],
        'hi',
      ),
    ).toEqual(['05 मार्च\n9:05 am', '21 नवंबर\n4:45 pm', '9:05 am']);
  });
});
