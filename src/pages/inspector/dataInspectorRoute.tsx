import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';

/**
 * The data inspector: development builds only, for end-to-end walks of the data layer
 * until the real pages exist. Release builds (VITE_RELEASE=1) compile it out.
 */
const DataInspectorPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('./DataInspectorPage'));

export const dataInspectorRoute = DataInspectorPage ? (
  <Route
    path="/dev/data/*"
    element={
      <Suspense fallback={null}>
        <DataInspectorPage />
      </Suspense>
    }
  />
) : null;
