/**
 * Page navigation by builders: a page is pushed on top of the current one, which stays
 * alive (hidden and inert) while covered. Pages reach the stack through `useNavigation`.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

export type PageBuilder = () => ReactElement;

export interface NavigationHandle {
  push(builder: PageBuilder): void;
  /** Replaces the current page. */
  replace(builder: PageBuilder): void;
  /** Pushes the page and removes every page below it. */
  pushAndRemoveUntil(builder: PageBuilder): void;
  /** Leaves the current page; the root page stays. */
  pop(): void;
}

/** Exported so another page stack (the main screen's) can serve pages that use `useNavigation`. */
export const NavigationContext = createContext<NavigationHandle | null>(null);

export function useNavigation(): NavigationHandle | null {
  return useContext(NavigationContext);
}

interface Entry {
  key: number;
  element: ReactElement;
}

/** A stack of pages over a root; the top page is the one shown. */
export function PageStack({ children }: { children: ReactNode }) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>([]);
  const [rootReplaced, setRootReplaced] = useState(false);
  // Handles live on in pages after a push-and-remove, so they read the current state.
  const rootReplacedRef = useRef(false);

  const make = useCallback(
    (builder: PageBuilder): Entry => ({ key: nextKey.current++, element: builder() }),
    [],
  );

  const handle = useMemo<NavigationHandle>(
    () => ({
      push: (builder) => setStack((s) => [...s, make(builder)]),
      replace: (builder) =>
        setStack((s) => (s.length ? [...s.slice(0, -1), make(builder)] : [make(builder)])),
      pushAndRemoveUntil: (builder) => {
        rootReplacedRef.current = true;
        setRootReplaced(true);
        setStack([make(builder)]);
      },
      pop: () => setStack((s) => (s.length > (rootReplacedRef.current ? 1 : 0) ? s.slice(0, -1) : s)),
    }),
    [make],
  );

  const layers: ReactNode[] = [];
  if (!rootReplaced) {
    layers.push(
      <div key="root" className="page-stack-layer" hidden={stack.length > 0} inert={stack.length > 0}>
        {children}
      </div>,
    );
  }
  stack.forEach((entry, index) => {
    const covered = index < stack.length - 1;
    layers.push(
      <div key={entry.key} className="page-stack-layer" hidden={covered} inert={covered}>
        {entry.element}
      </div>,
    );
  });

  return <NavigationContext.Provider value={handle}>{layers}</NavigationContext.Provider>;
}
