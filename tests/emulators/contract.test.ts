// The adapters' contract, run against the Firebase adapters on the emulators. The document
// store acts as the owner in a project of its own, so the rules of the app do not apply here
// (they have their own tests) and the demo data stays untouched.
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { arrayUnion } from '../../src/platform/documentStore';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/documentStore';
import { describeAuthContract, describeDocumentStoreContract } from '../../src/test/contract';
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
