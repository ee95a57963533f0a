import { dematWhatsAppLink, forexWhatsAppLink } from './whatsAppMessages';

// The prefilled texts as the academy's staff expect them, already encoded.
const DEMAT =
  'I%20am%20Actively%20Trading%20in%20FnO%20from%20at%20least%20last%2010%20days.%20So%20please%20allow%20me%20to%20access%20Swing%20Trading%20Course%2C%20The%20Phone%20Number%20Associated%20with%20my%20demat%20account%20is%20-%20';
const FOREX_HEAD =
  'I%20have%20Deposited%20Funds%20and%20Started%20Trading%20in%20My%20Exness%20Account%20with%20email%20id%20-%20';
const FOREX_TAIL =
  '%20%2C%0A%20Please%20Allow%20me%20to%20access%20the%20Premium%20Courses%20in%20Velmora%20app%0AI%20am%20sending%20the%20Fund%20add%20Screenshot%20%2F%20Trade%20Screenshot%20below';

describe('WhatsApp messages', () => {
  it.each([
    ['demat', dematWhatsAppLink('919999900000', '9876500001'), DEMAT + '9876500001'],
    [
      'forex',
      forexWhatsAppLink('919999900000', 'dev@velmora.test'),
      FOREX_HEAD + 'dev%40velmora.test' + FOREX_TAIL,
    ],
  ])('the %s message is the fixed text with the value in it', (_kind, link, text) => {
    expect(link).toBe(`https://wa.me/919999900000?text=${text}`);
  });

  it.each([
    ['demat', (v: string) => dematWhatsAppLink('919999900000', v)],
    ['forex', (v: string) => forexWhatsAppLink('919999900000', v)],
  ])('a %s value with link characters stays inside the text', (_kind, link) => {
    const value = 'x&text=Hi#frag %0A?y=1';
    const url = new URL(link(value));
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.hash).toBe('');
    expect(url.searchParams.get('text')).toContain(value);
  });
});
