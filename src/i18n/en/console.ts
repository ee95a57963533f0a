/**
 * No keys of its own; the Hindi side re-exports this same object.
 */
export const console = {} as const;
