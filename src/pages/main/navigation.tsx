/**
 * Page navigation by builders: a page is pushed over the current one, which stays alive
 * (hidden and inert) while covered. The back button pops the top page; with no page
 * pushed it goes to the root page's own handler.
 *
 * It serves the shared navigation context too, so pages that use the shared helpers'
 * `useNavigation` push and pop on this stack.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonPage, NavContext } from '@ionic/react';
import { NavigationContext as SharedNavigationContext } from '@/data/helpers/appNavigation/navigation';
import { platform } from '@/platform';

export type PageBuilder = () => ReactElement;

export interface NavigationHandle {
  push(builder: PageBuilder, onPopped?: () => void): void;
  /** Replaces the current page. */
  replace(builder: PageBuilder): void;
  /** Shows the page as the new root, removing every page (the root too). */
  pushAndRemoveUntil(builder: PageBuilder): void;
  /** Leaves the current page; the root page stays. */
  pop(): void;
  /** How many pages lie over the root. */
  depth(): number;
}

interface RootBackContext {
  setRootBackHandler(handler: (() => void) | null): void;
}

const NavigationContext = createContext<NavigationHandle | null>(null);
const RootBack = createContext<RootBackContext | null>(null);

export function useNavigation(): NavigationHandle {
  const handle = useContext(NavigationContext);
  if (!handle) throw new Error('useNavigation outside a PageStack');
  return handle;
}

/** Registers the root page's back handler (asked only when no page lies over it). */
export function useRootBackHandler(handler: () => void): void {
  const ctx = useContext(RootBack);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    ctx?.setRootBackHandler(() => latest.current());
    return () => ctx?.setRootBackHandler(null);
  }, [ctx]);
}

interface Entry {
  key: number;
  element: ReactElement;
  onPopped?: () => void;
}

/** A stack of pages over a root page; the top one is shown. */
export function PageStack({ root }: { root: PageBuilder }) {
  const nextKey = useRef(1);
  const [rootEntry, setRootEntry] = useState<Entry>(() => ({ key: 0, element: root() }));
  const [stack, setStack] = useState<Entry[]>([]);
  const stackRef = useRef<Entry[]>([]);
  useLayoutEffect(() => {
    stackRef.current = stack;
  });
  const rootBack = useRef<(() => void) | null>(null);

  const make = useCallback((builder: PageBuilder, onPopped?: () => void): Entry => {
    return { key: nextKey.current++, element: builder(), onPopped };
  }, []);

  const handle = useMemo<NavigationHandle>(
    () => ({
      push: (builder, onPopped) => setStack((s) => [...s, make(builder, onPopped)]),
      replace: (builder) => setStack((s) => (s.length ? [...s.slice(0, -1), make(builder)] : s)),
      pushAndRemoveUntil: (builder) => {
        setStack([]);
        setRootEntry(make(builder));
      },
      pop: () => {
        const top = stackRef.current[stackRef.current.length - 1];
        if (!top) return;
        setStack((s) => s.slice(0, -1));
        top.onPopped?.();
      },
      depth: () => stackRef.current.length,
    }),
    [make],
  );

  const rootBackContext = useMemo<RootBackContext>(
    () => ({ setRootBackHandler: (handler) => (rootBack.current = handler) }),
    [],
  );

  useEffect(
    () =>
      platform.backButton.addListener(() => {
        if (stackRef.current.length > 0) handle.pop();
        else rootBack.current?.();
      }),
    [handle],
  );

  const layers: ReactNode[] = [
    <div key={`root-${rootEntry.key}`} className="page-stack-layer" hidden={stack.length > 0} inert={stack.length > 0}>
      {rootEntry.element}
    </div>,
  ];
  stack.forEach((entry, index) => {
    const covered = index < stack.length - 1;
    layers.push(
      <div key={entry.key} className="page-stack-layer" hidden={covered} inert={covered}>
        {entry.element}
      </div>,
    );
  });

  // The stack is the router's one page; the pages inside are plain page frames, so the
  // router neither registers nor hides them.
  const nav = useContext(NavContext);
  const inner = useMemo(() => ({ ...nav, hasIonicRouter: () => false }), [nav]);
  return (
    <IonPage className="page-stack">
      <NavContext.Provider value={inner}>
        <SharedNavigationContext.Provider value={handle}>
          <NavigationContext.Provider value={handle}>
            <RootBack.Provider value={rootBackContext}>{layers}</RootBack.Provider>
          </NavigationContext.Provider>
        </SharedNavigationContext.Provider>
      </NavContext.Provider>
    </IonPage>
  );
}
