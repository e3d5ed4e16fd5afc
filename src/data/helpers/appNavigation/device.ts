/** Language direction, location permission and position, and small record helpers. */
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { Article } from '@/data/records/Article';
import { Features } from '@/data/records/Features';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { platform } from '@/platform';
import type { Position } from '@/platform/geolocation/geolocation';

const RTL_LANGUAGES = new Set(['ar', 'dv', 'he', 'iw', 'fa', 'nqo', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** Whether the locale's language is written right to left ("ar", "ar-SA", "ar_SA"). */
export function isRTL(locale: string | { languageCode: string }): boolean {
  const tag = typeof locale === 'string' ? locale : locale.languageCode;
  return RTL_LANGUAGES.has(tag.split(/[-_]/)[0].toLowerCase());
}

/** Whether location may be used; asks the user at most once. */
export async function locationPermissionsHandling(alreadyGranted = false): Promise<boolean> {
  if (alreadyGranted) return true;
  const geolocation = platform.geolocation;
  const permission = await geolocation.checkPermission();
  if (permission === 'granted') return true;
  if (permission === 'deniedForever') return false;
  return (await geolocation.requestPermission()) === 'granted';
}

/** Rejects with the location service's failure (no permission, service off). */
export function getCurrentPosition(): Promise<Position> {
  return platform.geolocation.getCurrentPosition();
}

/** Search criteria for listings within 20 units of the user. */
export async function getMapForNearByProperties(): Promise<JsonMap> {
  const position = await getCurrentPosition();
  return {
    search_lat: String(position.latitude),
    search_long: String(position.longitude),
    search_radius: '20',
    search_location: true,
    use_radius: 'on',
  };
}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A listing record for showing a queued or draft listing in lists. */
export function convertUploadAndDraftMapItemToArticle(formMap: JsonMap): Article {
  let image = '';
  const images = formMap['pending_images_list'];
  const featuredId = formMap['featured_image_local_id'];
  if (Array.isArray(images)) {
    for (const entry of images) {
      if (!isPlainMap(entry)) continue;
      if (entry['ImageId'] === featuredId) image = textOrNull(entry, 'ImagePath') ?? '';
    }
  }
  const price = textOrNull(formMap, 'prop_price');
  const propertyInfo = new PropertyInfo();
  propertyInfo.price = price;
  const features = new Features(
    textOrNull(formMap, 'prop_baths'),
    textOrNull(formMap, 'prop_beds'),
    textOrNull(formMap, 'prop_size'),
    textOrNull(formMap, 'prop_size_prefix'),
    {
      landArea: textOrNull(formMap, 'prop_land_area'),
      landAreaUnit: textOrNull(formMap, 'prop_land_area_prefix'),
    },
  );
  return new Article({
    title: textOrNull(formMap, 'prop_title'),
    image,
    features,
    propertyInfo,
    propertyDetailsMap: new Map([['Price', price ?? '']]),
  });
}

/** 0 to 999, for unique hero tags of listing cards. */
export function getRandomNumber(): number {
  return Math.floor(Math.random() * 1000);
}
