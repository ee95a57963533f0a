import fs from 'fs';
import path from 'path';

import { addLinkQueries, LINK_INTENTS } from '../plugins/withLinkQueries.js';
import { isWhiteOnTransparent } from './phoneBuildChecks';

const image = (name: string) =>
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', name));

describe('the phone build checks', () => {
  it.each([
    ['notification-icon.png', true],
    ['adaptive-icon.png', true],
    // Opaque: as a notification icon it would show as a white square.
    ['icon.png', false],
  ])('%s is white on transparent: %s', (name, expected) => {
    expect(isWhiteOnTransparent(image(name))).toBe(expected);
  });
});

describe('the link queries plugin', () => {
  it("adds each intent once beside the template's https one, and the WhatsApp packages", () => {
    const manifest = {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    };
    const once = JSON.stringify(addLinkQueries(manifest));
    expect(JSON.stringify(addLinkQueries(manifest))).toBe(once);
    const queries = manifest.queries[0] as unknown as {
      intent: { data: { $: Record<string, string> }[] }[];
      package: { $: Record<string, string> }[];
    };
    expect(queries.intent.map((i) => i.data[0].$['android:scheme'])).toEqual(
      LINK_INTENTS.map((i) => i.scheme),
    );
    expect(queries.package.map((p) => p.$['android:name'])).toEqual([
      'com.whatsapp',
      'com.whatsapp.w4b',
    ]);
  });
});
