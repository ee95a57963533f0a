/**
 * An overlay that the back action closes. On phones the modal's own back request does it (it is
 * given the returned close); only the browser's history needs more (useBackCloses.web).
 */
export function useBackCloses(onClose: () => void): () => void {
  return onClose;
}
