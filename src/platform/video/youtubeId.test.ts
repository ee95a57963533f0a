import { youtubeIdFromUrl } from './youtubeId';

const id = 'dQw4w9WgXcQ';

describe('youtubeIdFromUrl', () => {
  it.each([
    ['bare id', id, id],
    ['bare id with "_" and "-"', 'a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['watch page', `https://www.youtube.com/watch?v=${id}`, id],
    ['watch page without www', `https://youtube.com/watch?v=${id}`, id],
    ['mobile watch page', `https://m.youtube.com/watch?v=${id}&t=42s`, id],
    ['music watch page', `https://music.youtube.com/watch?v=${id}&list=RD1`, id],
    [
      'watch page with v after other parameters',
      `https://www.youtube.com/watch?feature=share&v=${id}`,
      id,
    ],
    ['live page', `https://www.youtube.com/live/${id}?si=abc`, id],
    ['shorts page', `https://youtube.com/shorts/${id}`, id],
    ['embed page', `https://www.youtube.com/embed/${id}?start=3`, id],
    ['privacy-enhanced embed', `https://www.youtube-nocookie.com/embed/${id}`, id],
    ['short link', `https://youtu.be/${id}`, id],
    ['short link with a share parameter', `https://youtu.be/${id}?si=Xy12`, id],
    ['link with surrounding blanks', `  https://youtu.be/${id}\n`, id],
  ])('%s gives the id', (_case, input, expected) => {
    expect(youtubeIdFromUrl(input)).toBe(expected);
  });

  it.each([
    ['empty text', ''],
    ['blank text', '   '],
    ['bare id with a blank around it (12 characters)', ` ${id}`],
    ['10-character text', 'abcdefghij'],
    ['insecure watch page', `http://www.youtube.com/watch?v=${id}`],
    ['insecure short link', `http://youtu.be/${id}`],
    ['id of 10 characters', 'https://youtu.be/abcdefghij'],
    ['id of 12 characters', `https://youtu.be/${id}X`],
    ['id with a character outside the alphabet', 'https://youtu.be/abc$efghijk'],
    ['another host', `https://vimeo.com/watch?v=${id}`],
    ['look-alike host', `https://youtube.com.evil.test/watch?v=${id}`],
    ['channel page', 'https://www.youtube.com/@academy'],
    ['music site live page', `https://music.youtube.com/live/${id}`],
    ['web link that is no video', 'https://example.com/article'],
  ])('%s gives no id', (_case, input) => {
    expect(youtubeIdFromUrl(input)).toBeNull();
  });

  it('takes an 11-character text without "http" as it stands', () => {
    // The bare-id rule does not look at the characters.
    expect(youtubeIdFromUrl('abc def ghi')).toBe('abc def ghi');
    expect(youtubeIdFromUrl('http://a.bc')).toBeNull();
  });
});
