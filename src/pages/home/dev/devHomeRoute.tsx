import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';

/**
 * The home tab on its own page until the main screen hosts it: development builds only,
 * loaded on first visit. Release builds (VITE_RELEASE=1) compile it out.
 */
const HomeTabPage = import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('./HomeTabPage'));

export const devHomeRoute = HomeTabPage ? (
  <Route
    path="/dev/home"
    element={
      <Suspense fallback={null}>
        <HomeTabPage />
      </Suspense>
    }
  />
) : null;
