import { arrowLines, pageArrows } from './floors';

describe('the architecture page', () => {
  // A page that drifts from the imports misleads the next reader: `npm run floors -- --write-page`
  // draws its arrows again.
  it('shows the arrows and counts that the imports draw today', () => {
    expect(pageArrows().lines.join('\n')).toBe(arrowLines().join('\n'));
  });
});
