/** The default back action: leave the current page. Apart from the bar, so views that only go back need not load it. */
export function onBackPressedFunc(): void {
  window.history.back();
}
