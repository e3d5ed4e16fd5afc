import type { ComponentType } from 'react';
import { HOME_OPTION_DESIGNS } from '@/core/constants/AppConstants';
import type { HomeScaffoldKey } from './HomeScaffoldKey';

type HomePage = ComponentType<{ scaffoldKey: HomeScaffoldKey }>;

// The default design is in the start-up bundle; the others are chunks of their own.
export const loadHomeElegant = (): Promise<HomePage> => import('./HomeElegant').then((m) => m.HomeElegant);
export const loadHomeLocation = (): Promise<HomePage> => import('./HomeLocation').then((m) => m.HomeLocation);
export const loadHomeTabbed = (): Promise<HomePage> => import('./HomeTabbed').then((m) => m.HomeTabbed);

const CHUNKS: Readonly<Record<string, () => Promise<HomePage>>> = {
  design_02: loadHomeElegant,
  design_03: loadHomeLocation,
  design_04: loadHomeTabbed,
};

/**
 * Starts fetching the chunk of the home the option names, so it is in by the time the home
 * tab is built rather than requested only then. A failure here is left to the page's own load.
 */
export function preloadHomeOption(option: string | null): void {
  const design = HOME_OPTION_DESIGNS[option ?? 'home_0'];
  const load = design === undefined ? undefined : CHUNKS[design];
  load?.().catch(() => undefined);
}
