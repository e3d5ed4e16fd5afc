let warmed = false;

/**
 * Ionic sets its header and toolbar up when the first one is shown (their style sheets, their
 * first render): at 4x CPU about 25 ms of the tap that opens the first page with a top bar.
 * Done once ahead instead, meant for an idle moment: a hidden pair is added and removed once it
 * has been drawn. Nothing is done when a bar is already on the page, or before the top bar's
 * module (which defines the elements) is loaded.
 */
export function warmUpAppBar(): void {
  if (warmed || typeof customElements === 'undefined' || !customElements.get('ion-toolbar')) return;
  warmed = true;
  if (document.querySelector('ion-toolbar')) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Styled and laid out, so the browser also reads the rules, but of no size and never seen.
  box.style.cssText =
    'position:fixed;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  const header = document.createElement('ion-header');
  const toolbar = document.createElement('ion-toolbar');
  header.append(toolbar);
  box.append(header);
  document.body.append(box);
  const ready = (toolbar as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  void Promise.resolve(ready).then(() => requestAnimationFrame(() => setTimeout(() => box.remove(), 0)));
}
