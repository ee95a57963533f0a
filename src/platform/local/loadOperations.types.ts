/** The trusted operations' module, as both variants of loadOperations hand it over. */
export type Operations = typeof import('@functions/ops');
