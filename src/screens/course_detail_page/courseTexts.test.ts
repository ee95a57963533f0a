import { paragraphs } from './courseTexts';

describe('paragraphs', () => {
  it('splits at every marker; no description gives no paragraphs', () => {
    expect(paragraphs('One nwln Two nwlnThree')).toEqual(['One', 'Two', 'Three']);
    expect(paragraphs(undefined)).toEqual([]);
  });
});
