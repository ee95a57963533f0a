/**
 * A key-less, read-only group that the English catalogue carries under `chat`.
 */
export const chat = {} as const;
