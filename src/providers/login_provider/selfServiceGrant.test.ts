import { freshPlatform } from '@/test/platform';

import { signInProvider } from './SignInNotifier';

beforeEach(async () => {
  await freshPlatform();
});

describe('granted ids', () => {
  it('are appended to the record in place, without publishing a new one', () => {
    const n = signInProvider();
    const before = n.state;
    const published = jest.fn();
    const stop = n.subscribe(published);
    n.addGranted({ purchasedCourses: ['forexfree'], chats: ['forexgroup'] });
    stop();
    expect(n.state).toBe(before);
    expect(published).not.toHaveBeenCalled();
    expect(n.state.purchasedCourses).toEqual(['nohhne', 'forexfree']);
    expect(n.state.chats).toEqual(['none', 'forexgroup']);
  });
});
