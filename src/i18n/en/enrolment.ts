/**
 * A key-less, read-only group that the English catalogue carries under `enrolment`.
 */
export const enrolment = {} as const;
