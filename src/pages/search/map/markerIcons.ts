/**
 * The looks of the maps' markers: the shell's map hooks, the cluster disc's style, and the
 * shell's asset and cluster images, each loaded once for the life of the map.
 */
import { cssColor } from '@/core/theme/colors';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import type { Article } from '@/data/records/Article';
import type { ClusterStyle, MarkerImage } from '@/platform/map/MapPort';
import { cutShownText } from '@/lib/textHelpers';

/** The shell's map hooks, read once per map; an empty slot falls back to the built-in behaviour. */
export function readMapHooks(context: HookBuildContext) {
  const H = HooksConfigurations;
  const markerTitle = H.markerTitle;
  const markerIcon = H.markerIcon;
  const customMapMarker = H.customMapMarker;
  const clusterStyle = H.clusterMarkerIconHook;
  const customCluster = H.customClusterMarkerIconHook;
  return {
    /**
     * The title of a marker's name, info window and sheet row, cut as cards cut it: the info
     * window is measured on one line, so a whole long title would be shaped twice on a tap.
     */
    title: (article: Article): string =>
      cutShownText((markerTitle ? markerTitle(context, article) : article.title) ?? ''),
    assetName: (article: Article): string | null => markerIcon?.(context, article) ?? null,
    /** The label text; null when the shell wants the map's default marker. */
    labelText: (article: Article): string | null =>
      customMapMarker ? (customMapMarker(context, article)?.text ?? null) : article.getCompactPriceForMap(),
    clusterStyle: (): ClusterStyle => clusterStyleOf(clusterStyle?.() ?? null),
    customCluster: (count: number): Promise<string> | null => customCluster?.(context, count) ?? null,
  };
}

export type MapHooks = ReturnType<typeof readMapHooks>;

/** The default disc, with the entries of the shell's map of the right kind over it. */
export function clusterStyleOf(given: object | null): ClusterStyle {
  const map = given as Record<string, unknown> | null;
  const style: ClusterStyle = {
    fill: cssColor(AppThemePreferences.appPrimaryColor),
    text: '#fff',
    border: '#fff',
    width: 80,
    borderWidth: 10,
  };
  if (!map) return style;
  if (typeof map['clusterColor'] === 'string') style.fill = map['clusterColor'];
  if (typeof map['clusterTextColor'] === 'string') style.text = map['clusterTextColor'];
  if (typeof map['clusterBorderColor'] === 'string') style.border = map['clusterBorderColor'];
  if (Number.isInteger(map['clusterWidth'])) style.width = map['clusterWidth'] as number;
  // Only a decimal number counts here; a whole number is ignored.
  const border = map['clusterBorderWidth'];
  if (typeof border === 'number' && !Number.isInteger(border)) style.borderWidth = border;
  return style;
}

/** An asset image is drawn at ratio 3.2; its size is read once it has loaded. */
function assetImage(name: string): Promise<MarkerImage | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const ratio = (globalThis.devicePixelRatio || 1) / 3.2;
      resolve({
        url: image.src,
        width: image.naturalWidth * ratio,
        height: image.naturalHeight * ratio,
        anchor: [0.5, 1],
      });
    };
    image.onerror = () => resolve(null);
    image.src = name;
  });
}

/**
 * The shell's asset images by listing and its cluster images by count, each loaded once.
 * Labels and the built-in cluster discs are no images: the map draws them itself.
 */
export class MarkerIconCache {
  private readonly listings = new Map<string, MarkerImage | null>();
  private readonly clusters = new Map<number, MarkerImage | null>();
  private readonly pending = new Set<string>();
  /** Images made since the view last looked (it shows them then). */
  onReady: () => void = () => undefined;

  constructor(private readonly hooks: MapHooks) {}

  /** The listing's asset image: undefined while it loads, null when it has none (or it failed). */
  assetIcon(article: Article): MarkerImage | null | undefined {
    const asset = this.hooks.assetName(article);
    if (!asset) return null;
    const key = `${article.id}|${asset}`;
    if (this.listings.has(key)) return this.listings.get(key);
    this.request(
      key,
      () => assetImage(asset),
      (image) => this.listings.set(key, image),
    );
    return undefined;
  }

  /** The shell's own cluster image: undefined while it loads, null for the built-in disc. */
  clusterIcon(count: number): MarkerImage | null | undefined {
    if (this.clusters.has(count)) return this.clusters.get(count);
    const custom = this.hooks.customCluster(count);
    if (!custom) {
      this.clusters.set(count, null);
      return null;
    }
    this.request(
      `cluster|${count}`,
      async () => {
        const url = await custom.catch(() => '');
        return url ? ({ url, width: 100, height: 100, anchor: [0.5, 0.5] } satisfies MarkerImage) : null;
      },
      (image) => this.clusters.set(count, image),
    );
    return undefined;
  }

  private request(
    key: string,
    make: () => Promise<MarkerImage | null>,
    keep: (image: MarkerImage | null) => void,
  ) {
    if (this.pending.has(key)) return;
    this.pending.add(key);
    void make()
      .catch(() => null)
      .then((image) => {
        this.pending.delete(key);
        keep(image);
        this.onReady();
      });
  }
}
