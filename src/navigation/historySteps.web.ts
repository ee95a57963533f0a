// Steps of the browser's history that an overlay takes while it is open, so the browser's Back
// closes the overlay and stays on the page below. A step keeps the page's address and state; its
// popstate is kept from the router, which would otherwise rebuild the page (and lose the
// overlay's page below). The router listens to popstate from its first render, and listeners
// of the window run in the order they were added: this module is loaded by the root, before it.

interface Step {
  onBack: () => void;
  /** Given back by the overlay itself: its popstate is only swallowed. */
  quiet: boolean;
}

const steps: Step[] = [];

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (e) => {
    const step = steps.pop();
    if (!step) return;
    e.stopImmediatePropagation();
    if (!step.quiet) step.onBack();
  });
}

/** Takes a step; the returned function gives it back when the overlay closes by other means. */
export function takeHistoryStep(onBack: () => void): () => void {
  const step: Step = { onBack, quiet: false };
  window.history.pushState(window.history.state, '');
  steps.push(step);
  return () => {
    if (!steps.includes(step) || step.quiet) return;
    step.quiet = true;
    window.history.back();
  };
}
