/**
 * The page stack: a page is pushed over the current one, which stays alive (hidden and
 * inert) while covered. The back button pops the top page; with no page pushed it goes to
 * the root page's own handler. Pages reach the stack through `useNavigation` and open each
 * other by name (`openPage`), as registered in the shell's page table; the main screen, the
 * data inspector and a home page shown on its own each stand on one of these stacks.
 */
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { IonPage } from '@ionic/react';
import { platform } from '@/platform';
import './navigation.css';

export type PageBuilder = () => ReactElement;

/**
 * Every page by name, with its props. Empty here: the shell's page table fills it in, so
 * pages get the names and props checked without importing the shell.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTable {}

export type PageName = keyof PageTable & string;

/** Loads the module of each page on first use. */
export type PageLoaders = { [N in PageName]: () => Promise<ComponentType<PageTable[N]>> };

export interface OpenPageOptions {
  /** Called when the page is popped off the stack. */
  onPopped?: () => void;
}

let loaders: Partial<Record<string, () => Promise<ComponentType<object>>>> = {};
let mainPage: PageBuilder | null = null;
const components = new Map<string, ComponentType<object> & { preload(): Promise<void> | null }>();

/**
 * Called by the shell before the first page is built: the page table's loaders and the main
 * screen. Returns what puts the previous ones back (for tests).
 */
export function providePages(given: PageLoaders, main: PageBuilder): () => void {
  const previous = { loaders, mainPage };
  loaders = given as unknown as typeof loaders;
  mainPage = main;
  components.clear();
  return () => {
    loaders = previous.loaders;
    mainPage = previous.mainPage;
    components.clear();
  };
}

/**
 * A component that loads its module when first drawn and stands in for it; it carries the name.
 * Once the module is in, new instances draw it directly: a page that suspends shows its (empty)
 * fallback, and React then holds back the reveal of every retry for up to 300 ms after it.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> | null } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Asked for again at the next opening.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await start() }));
  const page = {
    [name]: (props: P) => {
      // Fixed per instance, so a page drawn through the stand-in is never remounted by the switch.
      const [Direct] = useState(() => loaded);
      if (Direct) return <Direct {...props} />;
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    },
  }[name];
  return Object.assign(page, {
    /** Null once the module is in; else the load, which never rejects (the page shows the failure). */
    preload: (): Promise<void> | null =>
      loaded
        ? null
        : start().then(
            () => undefined,
            () => undefined,
          ),
  });
}

type LoadablePage = ReturnType<typeof lazyPage<object>>;

/**
 * Loads the named page's module in a task of its own, so that opening it later draws it in the
 * tap's own frame instead of waiting for its code. For pages one tap away; the fetch runs off
 * the main thread, and a page read for a second is long enough. A chunk that fails to load now
 * is asked for again when the page is opened.
 */
export function preloadPage(name: PageName): void {
  if (!loaders[name]) return;
  setTimeout(() => void pageComponent(name).preload(), 0);
}

/** The named page's component, made once. */
function pageComponent(name: string): LoadablePage {
  const known = components.get(name);
  if (known) return known;
  const load = loaders[name];
  if (!load) throw new Error(`No page "${name}" in the page table`);
  const page = lazyPage(name, load);
  components.set(name, page);
  return page;
}

/** The named page as an element, for a page shown in place (a tab, a page given to a hook). */
export function pageElement<N extends PageName>(name: N, props: PageTable[N], key?: Key): ReactElement {
  const Page = pageComponent(name);
  return <Page key={key} {...(props as object)} />;
}

function mainPageElement(): ReactElement {
  if (!mainPage) throw new Error('The main screen was not provided');
  return mainPage();
}

export interface NavigationHandle {
  /** Opens the named page over the current one. */
  openPage<N extends PageName>(name: N, props: PageTable[N], options?: OpenPageOptions): void;
  /** Replaces the current page with the named one. */
  replacePage<N extends PageName>(name: N, props: PageTable[N]): void;
  /** Starts the main screen afresh as the only page. */
  restartMain(): void;
  /** Pushes a page the caller builds: a part of its own area; other areas' pages open by name. */
  push(builder: PageBuilder, onPopped?: () => void): void;
  /** Replaces the current page. */
  replace(builder: PageBuilder): void;
  /** Shows the page as the new root, removing every page (the root too). */
  pushAndRemoveUntil(builder: PageBuilder): void;
  /** Leaves the current page, or the top `count` pages in one step; the root page stays. */
  pop(count?: number): void;
  /** How many pages lie over the root. */
  depth(): number;
}

interface RootBackContext {
  setRootBackHandler(handler: (() => void) | null): void;
}

export const NavigationContext = createContext<NavigationHandle | null>(null);
const RootBack = createContext<RootBackContext | null>(null);
/**
 * Whether a page lies over the calling page (or over the page holding its stack), asked when
 * called: a stable function per page, so covering a page changes no context value. A changed
 * value would make React search the whole covered page for readers, in the tap's own render.
 */
const CoveredNow = createContext<() => boolean>(() => false);

/** Told after each commit that may have covered or shown pages: `usePageShown` asks again then. */
const coverageListeners = new Set<() => void>();
function subscribeToCoverage(listener: () => void): () => void {
  coverageListeners.add(listener);
  return () => void coverageListeners.delete(listener);
}
function coverageChanged(): void {
  for (const listener of [...coverageListeners]) listener();
}

/** The stack the calling page stands on; null outside one. */
export function useNavigation(): NavigationHandle | null {
  return useContext(NavigationContext);
}

/** Whether the calling page is on top, not covered by another: work only the user sees can wait. */
export function usePageShown(): boolean {
  const coveredNow = useContext(CoveredNow);
  return !useSyncExternalStore(subscribeToCoverage, coveredNow);
}

/**
 * A function telling, when called, whether a page lies over the calling page now. For work
 * that only needs to know at the moment it runs (how to draw an answer): unlike
 * `usePageShown`, covering the page does not re-render the caller.
 */
export function usePageCoveredNow(): () => boolean {
  return useContext(CoveredNow);
}

/**
 * Marks what it holds as not shown while `shown` is false (a tab that is not selected), to
 * `usePageShown` and `usePageCoveredNow` alike.
 */
export function ShownWhile({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outerCovered = useContext(CoveredNow);
  const now = useRef({ shown, outerCovered });
  useLayoutEffect(() => {
    now.current = { shown, outerCovered };
  });
  useLayoutEffect(coverageChanged, [shown]);
  const [coveredNow] = useState(() => () => !now.current.shown || now.current.outerCovered());
  return <CoveredNow.Provider value={coveredNow}>{children}</CoveredNow.Provider>;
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
  element: ReactElement | null;
  onPopped?: () => void;
  /** Whether a page lies over this one now (this stack's or, around it, an outer one's). */
  coveredNow: () => boolean;
}

/**
 * A stack of pages over a root page; the top one is shown. The root is built by `root`, or
 * is the `children` as they are rendered now, until a page replaces it.
 */
export function PageStack({ root, children }: { root?: PageBuilder; children?: ReactNode }) {
  const nextKey = useRef(1);
  const stackRef = useRef<Entry[]>([]);
  const outerCovered = useContext(CoveredNow);
  const outer = useRef(outerCovered);
  // Keys grow with each page made: a page is covered by a newer one on top. A page being put
  // on the stack is asked in its first render, before the stack it is on is recorded.
  const [coveredNowOf] = useState(() => (key: number) => () => {
    if (outer.current()) return true;
    const current = stackRef.current;
    return current.length > 0 && current[current.length - 1].key > key;
  });
  const [rootEntry, setRootEntry] = useState<Entry>(() => ({
    key: 0,
    element: root ? root() : null,
    coveredNow: coveredNowOf(0),
  }));
  const [stack, setStack] = useState<Entry[]>([]);
  useLayoutEffect(() => {
    stackRef.current = stack;
    outer.current = outerCovered;
  });
  useLayoutEffect(coverageChanged, [stack]);
  const rootBack = useRef<(() => void) | null>(null);

  const make = useCallback(
    (builder: PageBuilder, onPopped?: () => void): Entry => {
      const key = nextKey.current++;
      return { key, element: builder(), onPopped, coveredNow: coveredNowOf(key) };
    },
    [coveredNowOf],
  );

  // Opens still waiting for their page's code, oldest first; later opens queue behind them. A
  // back press while one waits takes that open back, as if its page were already on top.
  const pending = useRef<Promise<void> | null>(null);
  const waiting = useRef<{ adds: boolean; cancelled: boolean }[]>([]);
  const whenLoaded = useCallback((name: string, adds: boolean, apply: () => void) => {
    const loading = pageComponent(name).preload();
    if (!loading && !pending.current) {
      apply();
      return;
    }
    const open = { adds, cancelled: false };
    waiting.current.push(open);
    const queued: Promise<void> = (pending.current ?? Promise.resolve())
      .then(() => loading)
      .then(() => {
        if (pending.current === queued) pending.current = null;
        waiting.current = waiting.current.filter((o) => o !== open);
        // Drawn at the tap's own priority: a default update would wait for any transition
        // under way (a section revealed meanwhile) before the tapped page shows.
        if (!open.cancelled) flushSync(apply);
      });
    pending.current = queued;
  }, []);
  /** Takes back waiting opens, newest first, for up to `count` pages; returns the pages left to pop. */
  const takeBackWaiting = useCallback((count: number): number => {
    let left = count;
    const open = waiting.current.filter((o) => !o.cancelled);
    for (let i = open.length - 1; i >= 0 && left > 0; i--) {
      open[i].cancelled = true;
      // A waiting replace would have replaced the page this press now leaves: the pop goes on.
      if (open[i].adds) left--;
    }
    return left;
  }, []);
  const cancelWaiting = useCallback(() => void takeBackWaiting(Infinity), [takeBackWaiting]);

  const handle = useMemo<NavigationHandle>(
    () => ({
      // The element is made at the call, so a name missing from the table fails there. A page
      // whose code is not in yet is put on the stack once it is (the current page stays shown
      // meanwhile), in the order the pages were opened.
      openPage: (name, props, options) => {
        const element = pageElement(name, props);
        whenLoaded(name, true, () => setStack((s) => [...s, make(() => element, options?.onPopped)]));
      },
      replacePage: (name, props) => {
        const element = pageElement(name, props);
        whenLoaded(name, false, () =>
          setStack((s) => (s.length ? [...s.slice(0, -1), make(() => element)] : s)),
        );
      },
      restartMain: () => {
        cancelWaiting();
        setStack([]);
        setRootEntry(make(mainPageElement));
      },
      push: (builder, onPopped) => setStack((s) => [...s, make(builder, onPopped)]),
      replace: (builder) => setStack((s) => (s.length ? [...s.slice(0, -1), make(builder)] : s)),
      pushAndRemoveUntil: (builder) => {
        cancelWaiting();
        setStack([]);
        setRootEntry(make(builder));
      },
      pop: (count = 1) => {
        const current = stackRef.current;
        const n = Math.min(takeBackWaiting(Math.max(1, Math.floor(count))), current.length);
        if (n === 0) return;
        const popped = current.slice(-n).reverse();
        // Taken off at once, so a second call in the same tick cannot pop the same page.
        stackRef.current = current.slice(0, -n);
        setStack((s) => s.slice(0, Math.max(0, s.length - n)));
        for (const entry of popped) entry.onPopped?.();
      },
      depth: () => stackRef.current.length,
    }),
    [make, whenLoaded, takeBackWaiting, cancelWaiting],
  );

  const rootBackContext = useMemo<RootBackContext>(
    () => ({ setRootBackHandler: (handler) => (rootBack.current = handler) }),
    [],
  );

  useEffect(
    () =>
      platform.backButton.addListener(() => {
        const opening = waiting.current.some((o) => o.adds && !o.cancelled);
        if (stackRef.current.length > 0 || opening) handle.pop();
        else rootBack.current?.();
      }),
    [handle],
  );

  const rootElement = rootEntry.key === 0 && !root ? children : rootEntry.element;
  const layers: ReactNode[] = [
    <div
      key={`root-${rootEntry.key}`}
      className="page-stack-layer"
      hidden={stack.length > 0}
      inert={stack.length > 0}
    >
      <CoveredNow.Provider value={rootEntry.coveredNow}>{rootElement}</CoveredNow.Provider>
    </div>,
  ];
  stack.forEach((entry, index) => {
    const covered = index < stack.length - 1;
    layers.push(
      <div key={entry.key} className="page-stack-layer" hidden={covered} inert={covered}>
        <CoveredNow.Provider value={entry.coveredNow}>{entry.element}</CoveredNow.Provider>
      </div>,
    );
  });

  return (
    <IonPage className="page-stack">
      <NavigationContext.Provider value={handle}>
        <RootBack.Provider value={rootBackContext}>{layers}</RootBack.Provider>
      </NavigationContext.Provider>
    </IonPage>
  );
}
