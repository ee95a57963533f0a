import { operationNamed, operations } from './index';

describe('the operation registry', () => {
  it('keys every operation by its own name', () => {
    for (const [key, op] of Object.entries(operations)) expect(op.name).toBe(key);
  });

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'nope'])(
    'finds no operation named %s',
    (name) => expect(operationNamed(name)).toBeUndefined(),
  );
});
