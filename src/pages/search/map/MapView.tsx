/**
 * The clustered map of a search's results: a price balloon per listing with a pin, grouped
 * into numbered clusters, the tapped listing's info window, and a search of the area in
 * view once the map has been moved away from the last search.
 */
import { useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { MapFactory } from '@/platform/map/MapPort';
import { RESULT_MAP_CAMERA } from './mapMath';
import type { MapHooks } from './markerIcons';
import { ResultMapController, type MapReport, type MapViewInputs } from './resultMapController';
import {
  Latest,
  MapOverlays,
  latestMapHooks,
  openListing,
  useBenchHandle,
  useControlledMap,
  useLatest,
  viewOutputs,
} from './useMapController';
import './resultMap.css';

export type { MapReport } from './resultMapController';

export interface MapViewProps extends MapViewInputs {
  listener: (report: MapReport) => void;
  /** The map facility; Leaflet unless a test gives its own. */
  mapFactory?: MapFactory;
}

const PADDING = { top: 140, right: 20, bottom: 250, left: 20 };

const benchHandle = (controller: ResultMapController) => ({
  setUps: () => controller.setUps,
  /** Puts these labels in view at once; resolves after the frame that drew them. */
  drawLabels: (texts: string[]) => {
    controller.showLabelsForBench(texts);
    return new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  },
  restore: () => controller.updateShown(),
});

function makeController(
  latest: Latest,
  setSearchShown: (shown: boolean) => void,
  setSheet: (listings: Article[]) => void,
): { controller: ResultMapController; hooks: MapHooks } {
  const hooks = latestMapHooks(latest);
  // The label font is 5 % of the screen height in device pixels.
  const screenHeight = globalThis.innerHeight || 800;
  const controller = new ResultMapController(
    hooks,
    { ...viewOutputs(latest, setSearchShown), showClusterSheet: setSheet },
    Math.round(screenHeight * 0.05) / (globalThis.devicePixelRatio || 1),
  );
  return { controller, hooks };
}

export function MapView({ listener, mapFactory, ...inputs }: MapViewProps) {
  const { navigation, latest } = useLatest(listener);
  const [searchShown, setSearchShown] = useState(false);
  const [sheet, setSheet] = useState<Article[] | null>(null);
  const [{ controller, hooks }] = useState(() => makeController(latest, setSearchShown, setSheet));
  const containerRef = useControlledMap(controller, mapFactory, RESULT_MAP_CAMERA, PADDING, inputs);

  useBenchHandle('__resultMap', controller, benchHandle);

  return (
    <div className="sr-map" data-testid="result-map">
      <div ref={containerRef} className="sr-map-canvas" />
      <MapOverlays
        searchShown={searchShown}
        showWaitingWidget={inputs.showWaitingWidget}
        onSearchArea={() => controller.searchThisArea()}
      />
      {sheet ? (
        <ClusterSheet
          listings={sheet}
          hooks={hooks}
          onClose={() => setSheet(null)}
          onOpen={(a) => openListing(navigation, a)}
        />
      ) : null}
    </div>
  );
}

/** The listings of a cluster that cannot open up any further. */
function ClusterSheet({
  listings,
  hooks,
  onClose,
  onOpen,
}: {
  listings: Article[];
  hooks: MapHooks;
  onClose: () => void;
  onOpen: (article: Article) => void;
}) {
  const heading = getLocalizedString('map_cluster_listings', [String(listings.length)]);
  return (
    <div className="sr-map-sheet" role="dialog" aria-label={heading}>
      <div className="sr-map-sheet-head">
        <span>{heading}</span>
        <button
          type="button"
          className="sr-map-sheet-close"
          onClick={onClose}
          aria-label={getLocalizedString('close')}
        >
          ×
        </button>
      </div>
      <ul>
        {listings.map((article) => (
          <li key={article.id}>
            <button
              type="button"
              onClick={() => {
                onClose();
                onOpen(article);
              }}
            >
              <span className="sr-map-sheet-title">{hooks.title(article)}</span>
              <span className="sr-map-sheet-price">{hooks.labelText(article) ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
