/** Finding a point by an address: the address search screen, then the place's details. */
import type { NavigationHandle } from '@/core/navigation/navigation';
import { PlaceApiProvider } from '@/data/places/PlaceApiProvider';
import { isPlainMap } from '@/lib/jsonReaders';
import type { LatLng } from '@/platform/map/MapPort';
import { openAddressSearch } from '@/widgets/addressSearch/AddressSearch';
import { makePoint } from './coordinates';

export interface FoundPlace {
  address: string;
  point: LatLng | null;
}

/** The chosen place's address and point; null when nothing was chosen or the details failed. */
export async function searchPlace(navigation: NavigationHandle | null): Promise<FoundPlace | null> {
  // Every search is its own session with the places service.
  const suggestion = await openAddressSearch(navigation, { sessionToken: crypto.randomUUID() });
  const placeId = suggestion?.placeId ?? '';
  if (placeId === '') return null;
  const details = await PlaceApiProvider.getPlaceDetailFromPlaceId(placeId).catch(() => null);
  if (!details?.ok) return null;
  const data = details.response.data;
  if (!isPlainMap(data) || Object.keys(data).length === 0) return null;
  const result = isPlainMap(data['result']) ? data['result'] : {};
  const address = typeof result['formatted_address'] === 'string' ? result['formatted_address'] : '';
  const geometry = isPlainMap(result['geometry']) ? result['geometry'] : {};
  const location = isPlainMap(geometry['location']) ? geometry['location'] : {};
  const lat = location['lat'];
  const lng = location['lng'];
  const point = typeof lat === 'number' && typeof lng === 'number' ? makePoint(lat, lng) : null;
  return { address, point };
}
