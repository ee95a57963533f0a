// What a person reads when a call to the server fails: one sentence per way it can end, never
// a code. Screens show these; the code and the raw text go to the log.
import { t } from '@/i18n';

import { TrustedError, type TrustedFailureKind } from './trustedBackend';

// Getters: each read is in the language shown now.
export const FAILURE_SENTENCES: Readonly<Record<TrustedFailureKind | 'unknown', string>> = {
  get offline() {
    return t('errors.offline');
  },
  get timeout() {
    return t('errors.timeout');
  },
  get refused() {
    return t('errors.refused');
  },
  get server() {
    return t('errors.server');
  },
  get unknown() {
    return t('errors.unknown');
  },
};

/** Codes of other services (the document store, file storage) that mean the same ways. */
const OFFLINE_CODES = /(^|\/)(unavailable|network-request-failed|retry-limit-exceeded)$/;
const TIMEOUT_CODES = /(^|\/)deadline-exceeded$/;

function kindOf(e: unknown): TrustedFailureKind | 'unknown' {
  if (e instanceof TrustedError) return e.kind;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    if (OFFLINE_CODES.test(code)) return 'offline';
    if (TIMEOUT_CODES.test(code)) return 'timeout';
  }
  return 'unknown';
}

/**
 * The sentence for a failed call: the server's own refusal where it wrote one, else `refused`
 * (or the general one) for a refusal, and the fixed sentence of each other way.
 */
export function failureSentence(e: unknown, refused?: string): string {
  const kind = kindOf(e);
  if (kind === 'refused') {
    const own = e instanceof TrustedError ? e.serverMessage : null;
    return own ?? refused ?? FAILURE_SENTENCES.refused;
  }
  if (kind === 'unknown' && refused !== undefined) return refused;
  return FAILURE_SENTENCES[kind];
}

/** Whether the operation may have run although no answer says so (only a refusal is sure). */
export function mayHaveRun(e: unknown): boolean {
  const kind = kindOf(e);
  return kind === 'offline' || kind === 'timeout' || kind === 'server';
}
