import { AppConfig } from '@/core/config/AppConfig';
import { devSiteHost } from '@/core/config/AppConfigurations';

const DEFAULT_TILES = {
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
};

/** Where the map's tiles come from: the dev site that serves a test build, else the configured provider. */
export function mapTileSettings(): { tileUrl: string; attribution: string } {
  const dev = devSiteHost();
  if (dev !== null) return { tileUrl: `https://${dev}/dev-tiles/{z}/{x}/{y}.png`, attribution: '' };
  if (AppConfig.MAP_TILE_URL === '') return DEFAULT_TILES;
  return { tileUrl: AppConfig.MAP_TILE_URL, attribution: AppConfig.MAP_TILE_ATTRIBUTION };
}
