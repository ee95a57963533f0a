// What a local build ships: the demo data its backend is seeded from (which shows that the
// firebase build's search for them finds what it looks for), and no Firebase SDK.
import { expect, expectEqual, scenario } from './lib';
import { seedTexts, seedTextsIn, servedScripts } from './seedTexts';

export default [
  scenario('the local export carries the demo seed and no Firebase SDK', async (t) => {
    const files = await servedScripts(t.baseUrl);
    const found = new Set(seedTextsIn(files).map((h) => h.text));
    expectEqual(
      seedTexts().filter((text) => !found.has(text)),
      [],
      'seed texts missing from the local export',
    );
    const firebase = files.filter((f) => f.text.includes('firestore.googleapis.com'));
    expect(
      firebase.length === 0,
      `the Firebase SDK is in ${firebase.map((f) => f.name).join(', ')}`,
    );
  }),
];
