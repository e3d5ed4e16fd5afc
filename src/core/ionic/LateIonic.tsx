import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { usePageShown } from '@/core/navigation/navigation';
import { whenIdle } from '@/core/startup/idle';
import { defineLateElements, whenDefined } from './lateElements';
import './lateElementTypes';

/** Calls the handler for the element's event while mounted, with the latest handler. */
function useElementEvent(
  ref: React.RefObject<HTMLElement | null>,
  name: string,
  handler: ((event: Event) => void) | undefined,
) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: Event) => latest.current?.(event);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name]);
}

/** Starts loading the late elements once the first screen is up and the page is idle. */
function useDefineAfterFirstFrame() {
  useEffect(() => whenIdle(() => void defineLateElements()), []);
}

export interface MenuHandle {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

interface IonMenuElement extends HTMLElement {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

/** Ionic's side menu over the page with the given id. */
export function LateMenu({
  contentId,
  side = 'start',
  onHandle,
  onWillOpen,
  onDidClose,
  children,
}: {
  contentId: string;
  side?: 'start' | 'end';
  /** Receives the open/close handle (null when unmounted); its calls wait for the element. */
  onHandle: (handle: MenuHandle | null) => void;
  onWillOpen?: () => void;
  onDidClose?: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  // Under a pushed page (or in another tab) the menu cannot be seen: a swipe would open it
  // unseen, and its gesture would check every press on that page.
  const shown = usePageShown();
  useDefineAfterFirstFrame();
  useElementEvent(ref, 'ionWillOpen', onWillOpen);
  useElementEvent(ref, 'ionDidClose', onDidClose);
  useEffect(() => {
    const element = ref.current as IonMenuElement | null;
    if (!element) return;
    // Asked for only when used: asking at mount would load the element's code at start-up.
    onHandle({
      open: () => whenDefined('ion-menu').then(() => element.open()),
      close: () => whenDefined('ion-menu').then(() => element.close()),
    });
    return () => onHandle(null);
  }, [onHandle]);
  return (
    <ion-menu ref={ref} content-id={contentId} side={side} type="overlay" swipe-gesture={String(shown)}>
      {children}
    </ion-menu>
  );
}

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/** Ionic's pull-to-refresh; place it inside `IonContent`. `onRefresh` ends the spinner when it settles. */
export function LateRefresher({
  onRefresh,
  pullMin,
  style,
  contentStyle,
}: {
  onRefresh: () => Promise<unknown> | void;
  pullMin?: number;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
}) {
  const ref = useRef<HTMLElement>(null);
  useDefineAfterFirstFrame();
  useElementEvent(ref, 'ionRefresh', (event) => {
    const element = event.target as RefresherElement;
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => void element.complete());
  });
  return (
    <ion-refresher ref={ref} slot="fixed" pull-min={pullMin} style={style}>
      <ion-refresher-content style={contentStyle} />
    </ion-refresher>
  );
}
