// The local backend's store honours the network as Firestore does: offline, writes wait on the
// device (shown at once, pending) and the server (the other tabs, the trusted operations) sees
// them only when the network returns.
import type { DocSnapshot } from '@/platform/documentStore';
import { DEMO_PASSWORDS } from '@/seed/seed';
import { recorder } from '@/test/contract';
import { createMemoryRawStorage, freshPlatform } from '@/test/platform';

const COL = 'groups/g/chats';

describe('the local store offline', () => {
  it('keeps writes on the device, pending, and sends them in order when the network returns', async () => {
    const storage = createMemoryRawStorage();
    const p = await freshPlatform({ storage });
    // A second view of the same entries, standing for another tab: p's writes show here only once
    // they reach the shared data.
    const other = await freshPlatform({ storage: storage.tab(), install: false });
    await p.documentStore.setMerge(`${COL}/a`, { msg: 'old', sent: 'a' });
    const feed = recorder<DocSnapshot[]>();
    const stop = p.documentStore.watchCollection(COL, { field: 'sent' }, feed.push);

    p.local!.setConnected([]);
    // Held, not awaited: offline writes settle only after the network returns, so an await here
    // would never get to the line that restores it.
    const writes = Promise.all([
      p.documentStore.setMerge(`${COL}/b`, { msg: 'new', sent: 'b' }),
      p.documentStore.update(`${COL}/a`, { msg: 'edited' }),
    ]);
    // Two writes can give more than one snapshot, so this waits for one that shows both; ordering
    // by `sent` keeps a at index 0.
    const shown = await feed.until((docs) => docs.length === 2 && docs[0].data?.msg === 'edited');
    expect(shown.map((d) => [d.id, d.pending === true])).toEqual([
      ['a', true],
      ['b', true],
    ]);
    await expect(p.documentStore.getDocFromServer(`${COL}/b`)).rejects.toMatchObject({
      code: 'unavailable',
    });
    // Whether a document is absent is the server's to say, so this call fails instead of queueing,
    // and c never joins the two documents awaited below.
    await expect(p.documentStore.createIfAbsent(`${COL}/c`, { sent: 'c' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    // With a wait of 0 this asks about the queue as it stands: false with two writes waiting, true
    // after they are sent.
    expect(await p.documentStore.waitForPendingWrites(0)).toBe(false);
    expect((await other.documentStore.getCollection(COL)).map((d) => d.data?.msg)).toEqual(['old']);

    p.local!.setConnected(['wifi']);
    await writes;
    const sent = await feed.until((docs) => docs.length === 2 && docs.every((d) => !d.pending));
    expect(sent.map((d) => d.data?.msg)).toEqual(['edited', 'new']);
    expect(await p.documentStore.waitForPendingWrites(0)).toBe(true);
    expect((await p.documentStore.getDocFromServer(`${COL}/b`)).exists).toBe(true);
    stop();
  });

  it("keeps a signed-out account's queued writes for its next sign-in, never sending them as another", async () => {
    const p = await freshPlatform({ seed: true });
    await p.auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
    p.local!.setConnected([]);
    const write = p.documentStore.setMerge(`${COL}/x`, { msg: 'admin, offline', sent: 'x' });
    await p.auth.signOut();

    await p.auth.signInWithEmail('learner@velmora.test', DEMO_PASSWORDS.learner);
    // The network returns under the learner, the moment when a queue not kept by account would
    // send the administrator's write.
    p.local!.setConnected(['wifi']);
    // The learner neither sees it nor sends it: it is the administrator's.
    expect((await p.documentStore.getDoc(`${COL}/x`)).exists).toBe(false);
    // True although the administrator's write still waits: the answer covers the signed-in
    // account's queue only.
    expect(await p.documentStore.waitForPendingWrites(0)).toBe(true);
    expect((await p.documentStore.getDocFromServer(`${COL}/x`)).exists).toBe(false);

    await p.auth.signOut();
    await p.auth.signInWithEmail('admin@velmora.test', DEMO_PASSWORDS.admin);
    await write;
    expect((await p.documentStore.getDocFromServer(`${COL}/x`)).data?.msg).toBe('admin, offline');
  });
});
