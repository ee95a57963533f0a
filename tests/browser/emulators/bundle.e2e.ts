// What a firebase build ships: the code a browser can fetch from it holds none of the local
// backend's demo data, and the local backend's pages are not there.
import { waitForGoogleLogin } from '../flows';
import { expect, expectEqual, scenario } from '../lib';
import { seedTextsIn, servedScripts } from '../seedTexts';

export default [
  scenario('the firebase export carries no demo seed text and no demo password', async (t) => {
    const files = await servedScripts(t.baseUrl);
    // The search must have reached the split chunks, the Firebase SDK's among them.
    expect(
      files.some((f) => f.text.includes('firestore.googleapis.com')),
      `the Firebase SDK is in none of ${files.map((f) => f.name).join(', ')}`,
    );
    expectEqual(seedTextsIn(files), [], 'demo seed texts in the firebase export');

    await t.open('/');
    await waitForGoogleLogin(t);
    await t.open('/local-staff');
    await t.waitForText('This page does not exist.');
  }),
];
