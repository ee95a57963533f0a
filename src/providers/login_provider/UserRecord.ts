// The user record: the signed-in user's document in "users", the session keys of the device's
// store, the push token and the profile picture, as the holder loads, writes and clears them.
import type { DocData } from '@/platform/documentStore';
import type { UploadSource } from '@/platform/fileStorage';
import { outlivesSignOut } from '@/platform/localStoreKeys';

import { errorText, UserRecordMissingError } from './errors';
import { type Uploaded, uploadImage } from './profilePicture';
import { ensurePushToken, getMessagingToken, recordPushToken } from './pushToken';
import { RecordedCourseCheck, type StudentCheck } from './RecordedCourseCheck';
import type { RecordHolder } from './recordHolder';
import { sessionKeys as keys } from './sessionKeys';
import type { SignInSession } from './SignInSession';
import {
  completeProfile,
  RECORDED_COURSE,
  userDocumentFields,
  userPath,
  withRecordedCourse,
} from './userDocument';

/**
 * Keeps no copy of the user's fields: it reads them from `holder.state()` and changes them through
 * `holder.update()`. What it does keep is its checker for the recorded course and the shared
 * session, whose mark tells a load whether the sign-in it was started for is still the current
 * one.
 */
export class UserRecord {
  /**
   * Gets the same holder and session as this class, so a mark taken here with `session.current()`
   * can be handed to it and means the same there.
   */
  private readonly students: RecordedCourseCheck;

  constructor(
    private readonly holder: RecordHolder,
    private readonly session: SignInSession,
  ) {
    this.students = new RecordedCourseCheck(holder, session);
  }

  private get platform() {
    return this.holder.platform;
  }

  /**
   * A device that has never stored the flag counts as signed out.
   */
  async checkSignInUser(): Promise<void> {
    const signedIn = (await this.platform.localStore.getBool(keys.signedIn)) ?? false;
    this.holder.update({ isSignedIn: signedIn });
  }

  /**
   * The flag is stored before the state changes, so a failed write rejects and leaves the state as
   * it was. The claim refresh is not waited for, and its failure ends in the log: signing in does
   * not depend on it.
   */
  async setSignIn(): Promise<void> {
    await this.platform.localStore.setBool(keys.signedIn, true);
    this.holder.update({ isSignedIn: true });
    this.refreshAdminClaim().catch((e: unknown) =>
      this.platform.log.log('Could not refresh the administrator claim: ', errorText(e)),
    );
  }

  /** The server sets the administrator claim; a fresh ID token carries it to the rules. */
  private async refreshAdminClaim(): Promise<void> {
    // The order matters: a token fetched before the server has set the claim would not carry it.
    await this.platform.trustedBackend.call('refreshAdminClaim', {});
    await this.platform.auth.refreshIdToken();
  }

  /** Whether the signed-in account is this user's and its address is verified. */
  private emailVerified(uid: string): boolean {
    // With nobody signed in the comparison with `uid` fails, so the answer is false. The id is
    // compared as well because the auth session may already belong to another account, whose
    // verified address says nothing about this one.
    const account = this.platform.auth.currentUser();
    return account?.uid === uid && account.emailVerified;
  }

  getFirebaseMessagingToken(): Promise<string | undefined> {
    return getMessagingToken(this.holder);
  }

  ensurePushToken(): Promise<void> {
    return ensurePushToken(this.holder);
  }

  recordPushToken(token: string | null): Promise<void> {
    return recordPushToken(this.holder, token);
  }

  /**
   * Writes the document first and records the push token after it. Only the document write may
   * fail the call; both token steps end in the log instead.
   */
  async saveDataToFirestore(): Promise<void> {
    const uid = this.holder.requireUid();
    let token: string | undefined;
    try {
      token = await this.getFirebaseMessagingToken();
    } catch (e) {
      // A device without push support must still be able to create its account.
      this.platform.log.log('Could not get a push token: ', errorText(e));
    }
    // A merge: fields the document already has and `userDocumentFields` does not name stay as they
    // are. A failure here reaches the caller.
    await this.platform.documentStore.setMerge(
      userPath(uid),
      userDocumentFields(uid, this.holder.state(), token, this.emailVerified(uid)),
    );
    if (token === undefined) return;
    try {
      await this.recordPushToken(token);
    } catch (e) {
      // The account is made; the next load of the record tries again.
      this.platform.log.log('Could not record the push token: ', errorText(e));
    }
  }

  /**
   * With 'lastKnown' and a kept copy, this resolves as soon as the copy is drawn; the server's
   * answer follows in the background, and its failure, a missing document included, is only
   * logged. Otherwise it waits for the server and the caller gets the error.
   */
  async getUserDataFromFirestore(uid: string, studentCheck: StudentCheck): Promise<void> {
    if (studentCheck === 'lastKnown') {
      // A start draws the record this device kept; the server's replaces it when it answers.
      const kept = await this.platform.documentStore.getDocKept(userPath(uid)).catch(() => null);
      // No usable copy, or a failed read of it (turned into null above), falls through to the load
      // that is waited for.
      if (kept?.exists && kept.data) {
        // Null means that nothing is known yet; the copy is then drawn as for someone who is not a
        // student.
        const known = await this.students.lastKnown();
        this.applyRecord(uid, kept.data, known ?? false);
        const session = this.session.current();
        void this.loadUserData(uid, studentCheck, session).catch((e: unknown) =>
          this.platform.log.log('Could not refresh the user record: ', errorText(e)),
        );
        return;
      }
    }
    await this.loadUserData(uid, studentCheck, this.session.current());
  }

  /**
   * Fills the state from one version of the document and returns what `completeProfile` worked
   * out, so that the load can write the missing fields back. It writes nothing to the document
   * itself.
   */
  private applyRecord(
    uid: string,
    data: DocData,
    student: boolean,
  ): ReturnType<typeof completeProfile> {
    const { values, missing } = completeProfile(uid, data, {
      state: this.holder.state(),
      account: this.platform.auth.currentUser(),
      defaultAvatarUrl: this.platform.settings.defaultAvatarUrl,
      adminEmails: this.platform.settings.adminEmails,
    });
    // The two lists are copied before they are handed on, so the ones in `values`, which
    // `loadUserData` looks at afterwards, stay as they were.
    this.holder.update({
      uid: values.uid,
      name: values.name,
      email: values.email,
      imageUrl: values.image_url,
      provider: values.provider,
      phone: values.phone,
      // Shown to the student in this session only; the document stays as it is.
      purchasedCourses: withRecordedCourse([...values.purchasedCourses], student, false),
      chats: withRecordedCourse([...values.chats], student, false),
    });
    return { values, missing };
  }

  private async loadUserData(
    uid: string,
    studentCheck: StudentCheck,
    session: number,
  ): Promise<void> {
    // The read and both student questions are started before the first wait, so they run side by
    // side rather than one after another.
    const read = this.platform.documentStore.getDoc(userPath(uid));
    const fresh = this.students.ask();
    const lastKnown =
      studentCheck === 'lastKnown' ? this.students.lastKnown() : Promise.resolve(null);
    const snap = await read;
    if (!snap.exists || !snap.data) throw new UserRecordMissingError();
    // Signed out (or another account) meanwhile: this answer is stale.
    if (!this.session.isCurrent(session)) return;
    const data = snap.data;
    const known = await lastKnown;
    // A last known answer wins, even when it is false: only null or undefined moves on to the next
    // operand. With `known` false the fresh answer is not waited for; with `known` null it is, and
    // if that is null too, the result is false.
    const student = known ?? (await fresh) ?? false;
    const { values, missing } = this.applyRecord(uid, data, student);
    // Taken from `values`, not from the state, because the state may show the recorded course only
    // on account of the student check.
    const inDocument = {
      purchasedCourses: values.purchasedCourses.includes(RECORDED_COURSE),
      chats: values.chats.includes(RECORDED_COURSE),
    };
    this.platform.log.log('----------- got data -----');

    // With nothing known before, the fresh answer has already decided what was drawn and only
    // needs keeping. Otherwise an older answer was drawn, so the fresh one is applied when it
    // comes, without holding up the load.
    if (known === null) await this.students.keep(session, await fresh);
    else void fresh.then((answer) => this.students.apply(session, uid, answer, inDocument));

    // The address on its own: a token from before its verification may still be refused for it.
    const { email, ...others } = missing;
    // For example, a missing phone and email give two writes, the phone's first, so a refused
    // address does not take the phone with it. An empty group is skipped.
    for (const fields of [others, email === undefined ? {} : { email }]) {
      if (Object.keys(fields).length === 0) continue;
      try {
        await this.platform.documentStore.setMerge(userPath(uid), fields);
      } catch (e) {
        this.platform.log.log('Could not complete the user document: ', errorText(e));
      }
    }

    try {
      const token = (await this.getFirebaseMessagingToken()) ?? null;
      // Both sides use null for "no token"; undefined against null would count as a difference and
      // cause a needless call. A device without a token whose document still holds one does
      // differ, and null is recorded.
      const stored = data.pushToken ?? null;
      if (token !== stored) await this.recordPushToken(token);
    } catch (e) {
      this.platform.log.log('Push token refresh failed: ', errorText(e));
    }
  }

  /**
   * A failed read rejects instead of answering false, so it cannot be taken for an account without
   * a document.
   */
  async checkUserExists(): Promise<boolean> {
    const snap = await this.platform.documentStore.getDoc(userPath(this.holder.requireUid()));
    this.platform.log.log('User exists: ', snap.exists, ' data: ', snap.data);
    return snap.exists;
  }

  async saveDataToSharedPreferences(): Promise<void> {
    const { email, uid, imageUrl, provider, name, phone } = this.holder.state();
    // Checked before the first write, so an incomplete account stores nothing. Empty strings are
    // refused too. Name and phone need no check, as they are never absent from the state.
    if (!email || !uid || !imageUrl || !provider) {
      throw new Error('The account is missing its e-mail, id, picture or provider.');
    }
    const store = this.platform.localStore;
    await store.setString(keys.name, name);
    await store.setString(keys.email, email);
    await store.setString(keys.uid, uid);
    await store.setString(keys.imageUrl, imageUrl);
    await store.setString(keys.provider, provider);
    await store.setString(keys.phone, phone);
    // Only decides what the UI shows; the server checks administrators itself.
    await store.setBool(
      keys.isAdmin,
      this.platform.settings.adminEmails.includes(email.toLowerCase()),
    );
  }

  async clearStoredData(): Promise<void> {
    const store = this.platform.localStore;
    const all = await store.keys();
    // Clears in one go when no key has to stay, which includes an empty store; otherwise the keys
    // are removed one by one around those that stay.
    if (!all.some(outlivesSignOut)) return store.clear();
    for (const key of all) if (!outlivesSignOut(key)) await store.remove(key);
  }

  uploadImage(
    folder: string,
    objectName: string,
    file: UploadSource,
    isProfile: boolean,
    contentType?: string,
  ): Promise<Uploaded | undefined> {
    return uploadImage(this.holder, folder, objectName, file, isProfile, contentType);
  }
}
