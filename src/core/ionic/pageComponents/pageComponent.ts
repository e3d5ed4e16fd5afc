import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * An Ionic React component built outside Ionic React's single module, so the element's code
 * goes with the lazily loaded pages that render it instead of the start-up bundle. Built the
 * way Ionic React builds its own components, with the same props (routing props excepted:
 * the app navigates with its own page stack).
 */
export function pageComponent<C>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as C;
}
