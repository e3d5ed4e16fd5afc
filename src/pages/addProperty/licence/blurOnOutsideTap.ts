import type { MouseEvent } from 'react';

/** A tap outside the field puts the keyboard away. */
export function blurOnOutsideTap(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
}
