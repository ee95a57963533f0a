/**
 * Steps of the browser's history taken by overlays (see historySteps.web). Phones have no such
 * history: an overlay's back request closes it there.
 */
export function takeHistoryStep(_onBack: () => void): () => void {
  return () => {};
}
