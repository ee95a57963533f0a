/**
 * The stack's swipe back from the screen's left edge. On phones the native stack (iOS) and the
 * system's back gesture (Android) do it; only the web needs the app's own (useEdgeSwipeBack.web).
 */
export function useEdgeSwipeBack(): void {}
