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

/**
 * Ends the shimmer of a box whose picture has arrived: it is no longer drawn or watched, so
 * a long list only pays for the pictures still on their way.
 */
export function shimmerDone(element: HTMLElement | null): void {
  if (!element) return;
  element.removeAttribute('data-loading');
  element.removeAttribute(IN_VIEW);
  sharedObserver()?.unobserve(element);
}
