// A start that calls no operation (the sign-in screens) does not fetch their code.
import type { Operations } from './loadOperations.types';

export function loadOperations(): Promise<Operations> {
  return import('@functions/ops');
}
