import { linkParts } from './linkify';

describe('linkParts', () => {
  it.each([
    [
      'an https address with a final full stop',
      'Read https://academy.example.com/notes.',
      [
        { text: 'Read ' },
        { text: 'academy.example.com/notes', url: 'https://academy.example.com/notes' },
        { text: '.' },
      ],
    ],
    [
      'a www. address opens with http',
      'see www.example.com.',
      [{ text: 'see ' }, { text: 'www.example.com', url: 'http://www.example.com' }, { text: '.' }],
    ],
    [
      'an e-mail address opens as mailto',
      'Write to help@velmora.test.',
      [
        { text: 'Write to ' },
        { text: 'help@velmora.test', url: 'mailto:help@velmora.test' },
        { text: '.' },
      ],
    ],
    [
      'an http address in brackets, over a line break',
      'Charts\n(http://x.io/a?b=1)',
      [{ text: 'Charts\n(' }, { text: 'x.io/a?b=1', url: 'http://x.io/a?b=1' }, { text: ')' }],
    ],
    [
      'two links in one text',
      'https://a.example.com and www.b.example.org',
      [
        { text: 'a.example.com', url: 'https://a.example.com' },
        { text: ' and ' },
        { text: 'www.b.example.org', url: 'http://www.b.example.org' },
      ],
    ],
    ['a bare domain stays text', 'visit example.com today', [{ text: 'visit example.com today' }]],
    ['a version number stays text', 'version 1.2.3', [{ text: 'version 1.2.3' }]],
    [
      'ftp and scheme-relative addresses stay text',
      'ftp://x.org //x.org',
      [{ text: 'ftp://x.org //x.org' }],
    ],
    ['an empty text', '', []],
  ])('%s', (_case, text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });
});
