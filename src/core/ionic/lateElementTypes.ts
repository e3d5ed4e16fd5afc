import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type TagProps<Extra> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Extra;

// The late elements are written as their tags (see lateElements.ts), with their attributes.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': TagProps<{
        'content-id'?: string;
        side?: 'start' | 'end';
        type?: 'overlay' | 'reveal' | 'push';
        'swipe-gesture'?: string;
      }>;
      'ion-refresher': TagProps<{ slot?: string; 'pull-min'?: number }>;
      'ion-refresher-content': TagProps<object>;
    }
  }
}
