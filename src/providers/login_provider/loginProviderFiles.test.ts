import * as fs from 'node:fs';
import * as path from 'node:path';

// The holder is split by concern (sign-in flows, the session watch, the user record) so that
// each part reads on its own; a file that grows past this is a concern to split out.
const MAX_LINES = 300;

describe('the sign-in holder', () => {
  it(`keeps each of its files under ${MAX_LINES} lines`, () => {
    const tooLong = fs
      .readdirSync(__dirname)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => ({
        name,
        lines: fs.readFileSync(path.join(__dirname, name), 'utf8').trimEnd().split('\n').length,
      }))
      .filter(({ lines }) => lines >= MAX_LINES);
    expect(tooLong).toEqual([]);
  });
});
