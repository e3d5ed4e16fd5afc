import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { createElement, lazy, Suspense } from 'react';
import { providePages } from '@/core/navigation/navigation';
import { pageTable } from '@/shell/pageTable';

setupIonicReact({ mode: 'md' });
// The machines that run the suite are shared and often loaded: waiting for the screen is about
// order, not speed, so a find waits up to 4 s instead of 1 s.
configure({ asyncUtilTimeout: 4000 });
// vi.waitFor gives up after 1 s of its own: it waits as long as a find, unless a test gives a
// limit. The set-up runs for every test file; the wrapper goes on once.
const longerWait = Symbol.for('waitFor.longer');
if (!(longerWait in vi.waitFor)) {
  const within1s = vi.waitFor;
  vi.waitFor = Object.assign(
    ((callback, options) =>
      within1s(
        callback,
        typeof options === 'number' ? options : { timeout: 4000, ...options },
      )) as typeof vi.waitFor,
    { [longerWait]: true },
  );
}
// Pages tested on their own open others by name, as in the app; the main screen loads only
// for the tests that restart it.
const MyHomePage = lazy(() =>
  import('@/pages/home/main/MyHomePage').then((m) => ({ default: m.MyHomePage })),
);
providePages(pageTable, () => createElement(Suspense, { fallback: null }, createElement(MyHomePage)));

afterEach(() => {
  cleanup();
});
