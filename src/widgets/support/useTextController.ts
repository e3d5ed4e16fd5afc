/*
 * Binds a component to a TextController, reading an empty text when there is none.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { TextController } from './TextController';

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController | null | undefined): string {
  // Stays the same function until the controller changes, so React does not resubscribe on every
  // render.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => undefined),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller?.text ?? '',
    () => controller?.text ?? '',
  );
}
