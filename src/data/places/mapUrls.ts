/**
 * Addresses of the maps web services. Every value goes through URLSearchParams, so a
 * coordinate text from the site cannot add parameters of its own; the hosts are settings.
 */
import { AppConfig } from '@/core/config/AppConfig';

function serviceUrl(host: string, path: string, params: Array<[string, string]>): string {
  const url = new URL(`https://${host}`);
  url.pathname = path;
  url.search = new URLSearchParams(params).toString();
  return url.toString();
}

/** The key travels only when the configuration gives one. */
export function withMapsKey(
  params: Array<[string, string]>,
  key: string = AppConfig.GOOGLE_MAP_API_KEY,
): Array<[string, string]> {
  return key ? [...params, ['key', key]] : params;
}

/** A static map image centred on the point, with a red marker on it. */
export function getStaticMapUrl(
  latitude: string,
  longitude: string,
  height = 100.0,
  width = 400.0,
  zoomValue = 16.0,
): string {
  const point = `${latitude},${longitude}`;
  return serviceUrl(
    AppConfig.GOOGLE_MAPS_API_HOST,
    '/maps/api/staticmap',
    withMapsKey([
      ['center', point],
      ['zoom', String(Math.trunc(zoomValue))],
      ['size', `${Math.trunc(width)}x${Math.trunc(height)}`],
      ['markers', `color:red|${point}`],
    ]),
  );
}

/** The maps web link for driving directions to the point; nothing is sent. */
export function directionsUrl(latitude: string, longitude: string): string {
  // The maps application reads the destination's comma as written; each number is still encoded.
  const url = new URL(`https://${AppConfig.GOOGLE_MAPS_WEB_HOST}`);
  url.pathname = '/maps/dir/';
  const destination = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  url.search = `api=1&destination=${destination}&mode=driving`;
  return url.toString();
}

/** The place-search country filter: "country:sa|country:ae"; empty pieces are skipped. */
export function getPlacesApiLockedCountriesFormattedString(countries: string): string {
  return countries
    .split(',')
    .map((piece) => piece.replace(/\s+/g, ''))
    .filter((piece) => piece !== '')
    .map((code) => `country:${code}`)
    .join('|');
}
