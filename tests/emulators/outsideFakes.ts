// Fakes of the outside services the functions call, on 127.0.0.1: an FCM v1 endpoint here, and
// the OAuth 2.0 token endpoint and the Sheets API from scripts/emulators/fakeSheets.ts, which the
// app run on the emulators uses too. They record every request and answer as the real ones do.
import { type Answer, type Fake, serve } from '../../scripts/emulators/fakeSheets';

export {
  type Answer,
  type Fake,
  FAKE_ACCESS_TOKEN,
  type FakeSheets,
  type Received,
  type SheetsFate,
  startFakeSheets,
  startFakeTokenEndpoint,
} from '../../scripts/emulators/fakeSheets';
export { UNREGISTERED_BODY as UNREGISTERED } from '../../src/platform/local/pushService';

/** What the fake FCM does with a token's request: an answer, none at all, or a dropped line. */
export type FcmAnswer = Answer | 'never' | 'reset';

/**
 * FCM v1: 200 with a message name, or what `answers` gives for a token: one answer for every
 * request, or a list taken one per request (200s once it is used up). `delayMs` holds each
 * answer back (the bench's slow FCM).
 */
export function startFakeFcm(
  port: number,
  answers: Record<string, FcmAnswer | FcmAnswer[]> = {},
  delayMs = 0,
): Promise<Fake> {
  let n = 0;
  return serve(port, async (r) => {
    if (delayMs > 0) await new Promise((ok) => setTimeout(ok, delayMs));
    let token = '';
    try {
      token = (JSON.parse(r.body) as { message?: { token?: string } }).message?.token ?? '';
    } catch {
      return { status: 400, body: '{"error":{"code":400,"status":"INVALID_ARGUMENT"}}' };
    }
    const scripted = answers[token];
    const answer = Array.isArray(scripted) ? scripted.shift() : scripted;
    // An FCM that took the request and never answers: the sender's time limit has to end it.
    if (answer === 'never') return new Promise<Answer>(() => {});
    if (answer === 'reset') return { status: 0, body: '', reset: true };
    return answer ?? { status: 200, body: JSON.stringify({ name: `m/${++n}` }) };
  });
}
