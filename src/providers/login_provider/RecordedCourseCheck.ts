// Whether the user is a student of the recorded course. The student list is not readable on the
// device: the server answers for the caller, and the device keeps the last answer so that a start
// can draw the record before the server has answered.
import { errorText } from './errors';
import type { RecordHolder } from './recordHolder';
import { sessionKeys as keys } from './sessionKeys';
import type { SignInSession } from './SignInSession';
import { withRecordedCourse } from './userDocument';

/**
 * How loading the record takes the recorded-course check: "wait" for the server's answer, or
 * "lastKnown": fill the record with the answer this device kept and apply the server's answer
 * when it arrives (a stored session at start).
 */
export type StudentCheck = 'wait' | 'lastKnown';

export class RecordedCourseCheck {
  constructor(
    private readonly holder: RecordHolder,
    private readonly session: SignInSession,
  ) {}

  /** The server's answer; undefined when it cannot give one. */
  async ask(): Promise<boolean | undefined> {
    try {
      const res = await this.holder.platform.trustedBackend.call('isRecordedCourseStudent', {});
      return res.student;
    } catch (e) {
      this.holder.platform.log.log('Could not check the recorded course: ', errorText(e));
      return undefined;
    }
  }

  /** The answer this device kept; null when it kept none or cannot read it. */
  lastKnown(): Promise<boolean | null> {
    return this.holder.platform.localStore.getBool(keys.recordedCourseStudent).catch(() => null);
  }

  /** Keeps the server's answer for the next start, unless the session has ended since. */
  async keep(session: number, answer: boolean | undefined): Promise<void> {
    if (answer === undefined || !this.session.isCurrent(session)) return;
    try {
      await this.holder.platform.localStore.setBool(keys.recordedCourseStudent, answer);
    } catch (e) {
      this.holder.platform.log.log('Could not store the recorded-course answer: ', errorText(e));
    }
  }

  /** A fresh answer after the record was shown with the last known one. */
  async apply(
    session: number,
    uid: string,
    answer: boolean | undefined,
    inDocument: { purchasedCourses: boolean; chats: boolean },
  ): Promise<void> {
    const s = this.holder.state();
    if (answer === undefined || !this.session.isCurrent(session) || s.uid !== uid) return;
    const purchasedCourses = withRecordedCourse(
      s.purchasedCourses,
      answer,
      !inDocument.purchasedCourses,
    );
    const chats = withRecordedCourse(s.chats, answer, !inDocument.chats);
    if (purchasedCourses !== s.purchasedCourses || chats !== s.chats)
      this.holder.update({ purchasedCourses, chats });
    await this.keep(session, answer);
  }
}
