import type { SystemBars } from '../systemBars';

/** A memory backend runs in tests and scripts, which have no system bars. */
export const localSystemBars: SystemBars = { apply() {} };
