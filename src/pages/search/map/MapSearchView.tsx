/**
 * The full-screen map of the map page: a price balloon for every listing of the search,
 * the tapped listing's info window, and a search of the area in view.
 */
import { useState } from 'react';
import type { MapFactory } from '@/platform/map/MapPort';
import { MAP_SEARCH_CAMERA } from './mapMath';
import { MapSearchController } from './mapSearchController';
import type { MapReport, MapViewInputs } from './resultMapController';
import {
  MapOverlays,
  latestMapHooks,
  useBenchHandle,
  useControlledMap,
  useLatest,
  viewOutputs,
} from './useMapController';
import './resultMap.css';

export interface MapSearchViewProps extends MapViewInputs {
  listener: (report: MapReport) => void;
  mapFactory?: MapFactory;
}

const PADDING = { top: 250, right: 80, bottom: 250, left: 80 };

const benchHandle = (controller: MapSearchController) => ({ setUps: () => controller.setUps });

export function MapSearchView({ listener, mapFactory, ...inputs }: MapSearchViewProps) {
  const { latest } = useLatest(listener);
  const [searchShown, setSearchShown] = useState(false);
  const [controller] = useState(() => {
    // The label font is 3.5 % of the screen height.
    const fontSize = Math.round((globalThis.innerHeight || 800) * 0.035 * 0.5);
    return new MapSearchController(
      latestMapHooks(latest),
      viewOutputs(latest, setSearchShown),
      Math.max(11, fontSize),
    );
  });

  const containerRef = useControlledMap(controller, mapFactory, MAP_SEARCH_CAMERA, PADDING, inputs);

  useBenchHandle('__mapSearch', controller, benchHandle);

  return (
    <div className="sr-map sr-map-page" data-testid="map-search-view">
      <div ref={containerRef} className="sr-map-canvas" />
      <MapOverlays
        searchShown={searchShown}
        showWaitingWidget={inputs.showWaitingWidget}
        onSearchArea={() => controller.searchThisArea()}
      />
    </div>
  );
}
