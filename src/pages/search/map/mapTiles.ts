import { AppConfig } from '@/core/config/AppConfig';
import { devSiteHost } from '@/core/config/AppConfigurations';

/** Where the map's tiles come from: the configured provider, or the dev site that serves a test build. */
export function mapTileSettings(): { tileUrl: string; attribution: string } {
  const dev = devSiteHost();
  if (dev !== null) return { tileUrl: `https://${dev}/dev-tiles/{z}/{x}/{y}.png`, attribution: '' };
  return { tileUrl: AppConfig.MAP_TILE_URL, attribution: AppConfig.MAP_TILE_ATTRIBUTION };
}
