import { bannersFromDocument } from './banner';

describe('bannersFromDocument', () => {
  it('keeps the map fields in order and skips values that are not banners', () => {
    const a = { image: 'a', type: 'url', url: 'u' };
    const b = { image: 'b', type: 'course', url: 'swing' };
    expect(bannersFromDocument({ first: a, note: 'not a banner', second: b })).toEqual([a, b]);
  });
});
