import type { Platform } from '@/platform';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { callByName } from '@/test/callByName';
import { PAYLOAD_REFUSALS } from '@/test/contract';
import { freshPlatform } from '@/test/platform';
import { parsePayload, payloads, type PayloadSchema } from '@functions/ops';

import type { TrustedBackend } from '../trustedBackend';

let p: Platform;

beforeAll(async () => {
  p = await freshPlatform({ seed: true });
});

async function signIn(who: 'admin' | 'learner') {
  await p.auth.signInWithEmail(`${who}@velmora.test`, DEMO_PASSWORDS[who]);
  await p.trustedBackend.call('refreshAdminClaim', {});
}

describe('a payload its schema refuses', () => {
  it.each(PAYLOAD_REFUSALS.map((c) => [c.name, c.what, c] as const))(
    '%s: %s is refused in the schema’s words',
    async (name, _what, { payload, sentence, admin }) => {
      await signIn(admin ? 'admin' : 'learner');
      const err = await callByName(p.trustedBackend, name, payload).catch((e: unknown) => e);
      expect(err).toMatchObject({
        name: 'TrustedError',
        code: 'invalid-argument',
        kind: 'refused',
        message: sentence,
        serverMessage: sentence,
      });
      // The words are the schema's own, not the local backend's.
      const schema = payloads[name] as PayloadSchema<unknown, unknown>;
      expect(() => parsePayload(schema, payload)).toThrow(sentence);
    },
  );
});

it('types each call by its operation’s schema', () => {
  // Never run: the type checker reads these lines.
  const calls = (b: TrustedBackend) => [
    // @ts-expect-error: the field is "email"
    b.call('giverecordedzorvik', { mail: 'a@b.c' }),
    // @ts-expect-error: a push token is a text
    b.call('registerPushToken', { token: 42 }),
    // @ts-expect-error: a grant needs its kind
    b.call('giveCourseAccess', {}),
    // @ts-expect-error: this call takes no fields
    b.call('refreshAdminClaim', { uid: 'u1' }),
    b.call('giveCourseAccess', { kind: 'demat' }),
    b.call('getApplicationStatus', { accountType: 'forex', key: 'a@b.c' }),
  ];
  expect(calls).toBeInstanceOf(Function);
});
