// The adapters' contract, run against the Firebase adapters on the emulators. The document
// store acts as the owner in a project of its own, so the rules of the app do not apply here
// (they have their own tests) and the demo data stays untouched.
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { arrayUnion, type DocSnapshot } from '../../src/platform/documentStore';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import {
  describeAuthContract,
  describeDocumentStoreContract,
  recorder,
} from '../../src/test/contract';
import { describeWithEmulators, testServices } from './env';

describeWithEmulators('Firebase adapters', (e) => {
  describeDocumentStoreContract('Firestore emulator', async () => {
    const services = testServices(e, { projectId: 'demo-velmora-contract', owner: true });
    return {
      store: createFirestoreDocumentStore(services.firestore),
      cleanup: () => services.dispose(),
    };
  });

  // Beyond the contract: live-class items and chat messages nest timestamps inside lists.
  it('converts Dates inside lists of maps, in reads and in live queries', async () => {
    const services = testServices(e, { projectId: 'demo-velmora-contract', owner: true });
    const store = createFirestoreDocumentStore(services.firestore);
    const at = new Date('2025-03-01T10:00:00.000Z');
    const col = `conversions_${Date.now().toString(36)}`;
    try {
      await store.setMerge(`${col}/c1`, { 0: [{ islive: true, at }], tags: arrayUnion(at) });
      expect((await store.getDoc(`${col}/c1`)).data).toEqual({
        0: [{ islive: true, at }],
        tags: [at],
      });
      const live = await new Promise<unknown>((resolve, reject) => {
        const stop = store.watchCollection(
          col,
          null,
          (docs) => (stop(), resolve(docs[0]?.data)),
          reject,
        );
      });
      expect(live).toEqual({ 0: [{ islive: true, at }], tags: [at] });
    } finally {
      await services.dispose();
    }
  });

  // Beyond the contract: only Firestore can hold a write back, when its network is off.
  it('tells that a write made offline still waits, and that nothing does once it has gone', async () => {
    const services = testServices(e, { projectId: 'demo-velmora-contract', owner: true });
    const store = createFirestoreDocumentStore(services.firestore);
    const col = `waiting_${Date.now().toString(36)}`;
    try {
      await disableNetwork(services.firestore);
      const landed = store.setQueued(`${col}/m1`, { msg: 'from the tunnel' });
      expect(await store.waitForPendingWrites(300)).toBe(false);
      await enableNetwork(services.firestore);
      await landed;
      expect(await store.waitForPendingWrites(10_000)).toBe(true);
      expect((await store.getDocFromServer(`${col}/m1`)).data).toEqual({ msg: 'from the tunnel' });
    } finally {
      await services.dispose();
    }
  });

  // Beyond the contract: a busy page converts only what changed, and the rest stays the object
  // it was, so the live chat redraws only its new rows.
  it('keeps the snapshots of the documents a change of a live page left alone', async () => {
    const services = testServices(e, { projectId: 'demo-velmora-contract', owner: true });
    const store = createFirestoreDocumentStore(services.firestore);
    const col = `kept_objects_${Date.now().toString(36)}`;
    for (const n of [1, 2, 3]) await store.setMerge(`${col}/m${n}`, { sent: n });
    const page = recorder<DocSnapshot[]>();
    const stop = store.watchCollection(
      col,
      { field: 'sent', direction: 'desc' },
      (docs) => page.push(docs),
      undefined,
      3,
    );
    try {
      const before = await page.until((d) => d.length === 3);
      await store.setMerge(`${col}/m2`, { sent: 2, edited: true });
      await store.setMerge(`${col}/m4`, { sent: 4 });
      const after = await page.until((d) => d[0]?.id === 'm4' && d[2]?.data?.edited === true);
      expect(after.map((d) => d.id)).toEqual(['m4', 'm3', 'm2']);
      // m3 is the same object; the edited m2 and the new m4 are new ones.
      expect(after[1]).toBe(before[0]);
      expect(after[2]).not.toBe(before[1]);
      expect(after[2]!.data).toEqual({ sent: 2, edited: true });
    } finally {
      stop();
      await services.dispose();
    }
  });

  describeAuthContract('Auth emulator', async () => {
    const services = testServices(e);
    return {
      auth: createFirebaseAuth(services.auth),
      // The emulator keeps the mails it "sent"; opening a verification link applies it.
      async openVerificationMail(email) {
        const res = await fetch(
          `http://${e.host}:${e.authPort}/emulator/v1/projects/${e.projectId}/oobCodes`,
        );
        const { oobCodes = [] } = (await res.json()) as {
          oobCodes?: { email: string; requestType: string; oobLink: string }[];
        };
        const mail = oobCodes
          .filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL')
          .pop();
        if (!mail) throw new Error(`the Auth emulator sent no verification mail to ${email}`);
        const opened = await fetch(mail.oobLink);
        if (!opened.ok) throw new Error(`opening ${mail.oobLink}: ${opened.status}`);
      },
      cleanup: () => services.dispose(),
    };
  });
});
