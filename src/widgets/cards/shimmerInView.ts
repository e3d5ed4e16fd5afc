/**
 * Picture shimmers animate only while their box is on screen. A lazily loaded picture off
 * screen does not load, so its shimmer would otherwise run for ever, and every running
 * shimmer is a layer the compositor redraws each frame.
 */
const IN_VIEW = 'data-in-view';
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) entry.target.toggleAttribute(IN_VIEW, entry.isIntersecting);
          });
  }
  return observer;
}

/** A ref callback for a shimmer element; without an observer the shimmer always runs. */
export function shimmerInView(element: HTMLElement | null): (() => void) | void {
  if (!element) return;
  const shared = sharedObserver();
  if (!shared) {
    element.setAttribute(IN_VIEW, '');
    return;
  }
  shared.observe(element);
  return () => shared.unobserve(element);
}
