import { serverSettings } from './settings';

describe('serverSettings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['Admin@Velmora.test', ['admin@velmora.test']],
    [' a@x.test , ,B@y.test ', ['a@x.test', 'b@y.test']],
  ])('ADMIN_EMAILS=%p → %p', (value, expected) => {
    expect(serverSettings({ ADMIN_EMAILS: value })).toEqual({ adminEmails: expected });
  });
});
