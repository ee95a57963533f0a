import { firstName } from './firstName';

describe('firstName', () => {
  it.each([
    ['Asha Rani Verma', 'Asha'],
    ['Ravi', 'Ravi'],
    // Blanks in front of a stored name do not make the greeting empty.
    ['  Ravi Kumar', 'Ravi'],
    ['\tAsha\u00a0Rani ', 'Asha'],
    ['   ', ''],
    [undefined, ''],
  ])('%j → %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
