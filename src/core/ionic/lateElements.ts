/**
 * Ionic elements the first screen carries but only needs after a gesture (the side menu and
 * pull-to-refresh). They are defined after the first frame, from their own chunk, so their
 * code is not in the start-up bundle; until then they are plain, unstyled elements.
 */
let defining: Promise<void> | null = null;

export function defineLateElements(): Promise<void> {
  defining ??= import('./lateElementDefinitions').then((module) => module.defineElements());
  return defining;
}

/** Resolves once the element's tag has been defined. */
export function whenDefined(tag: string): Promise<void> {
  void defineLateElements();
  return customElements.whenDefined(tag).then(() => undefined);
}
