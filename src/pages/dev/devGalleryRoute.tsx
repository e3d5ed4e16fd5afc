import { lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';

/**
 * The widget gallery: development builds only, loaded on first visit so it adds nothing to
 * the start-up bundle. Release builds (VITE_RELEASE=1) compile it out.
 */
const GalleryPage = import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('./gallery/GalleryPage'));

export const devGalleryRoute = GalleryPage ? (
  <Route
    path="/dev/gallery/*"
    element={
      <Suspense fallback={null}>
        <GalleryPage />
      </Suspense>
    }
  />
) : null;
