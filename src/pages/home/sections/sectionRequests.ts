/** What each home section type asks the site for, and how the answer is filed. */
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { getSearchKey } from '@/data/helpers/terms/taxonomyKeys';
import { isNoReplyMap, isNoReplyResult, type HomeBloc } from '../support/homeBloc';
import { getMapForNearByProperties, locationPermissionsHandling } from '@/data/helpers/appNavigation/device';

/** Posts a home blogs section asks for. */
export const BLOG_SECTION_POSTS = 20;

/** How a load ends: items to show, nothing to show, or no reply (the page's offline bar). */
export type SectionOutcome = { kind: 'items'; items: unknown[] } | { kind: 'empty' } | { kind: 'offline' };

export const ALL_TAXONOMIES = [
  'property_type',
  'property_city',
  'property_status',
  'property_label',
  'property_area',
  'property_feature',
  'property_state',
  'property_country',
] as const;

const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function isCitySection(section: JsonMap): boolean {
  return section['section_type'] === 'all_properties' && section['sub_type'] === 'property_city';
}

export function followsSelectedCity(section: JsonMap): boolean {
  return (
    section['section_type'] === 'property' &&
    section['sub_type'] === 'property_city' &&
    section['sub_type_value'] === 'user_selected'
  );
}

/** True when the section asks for something else than before. */
export function needToLoadData(old: JsonMap, next: JsonMap): boolean {
  return ['section_type', 'sub_type', 'sub_type_value'].some((key) => old[key] !== next[key]);
}

/** The in-city title: "Latest properties in <city>", unless the configured title is exactly "Please Select". */
export function applyCityTitle(section: JsonMap, cityName: string): void {
  if (section['title'] === 'Please Select') return;
  section['title'] = cityName
    ? getLocalizedString('latest_properties_in_city', [cityName])
    : getLocalizedString('latest_properties');
}

/** Takes the stored chosen city into a city section (its value and title). */
export function followStoredCity(section: JsonMap): void {
  const city = HiveStorageManager.readSelectedCityInfo();
  const id = str(city['search_city_id']);
  if (id === '') return;
  section['sub_type_value'] = id;
  applyCityTitle(section, str(city['search_city']));
}

/** The title a section shows now: city sections take the chosen city into it. */
export function sectionTitle(section: JsonMap): string {
  const title = str(section['title']);
  if (!isCitySection(section) && !followsSelectedCity(section)) return title;
  if (title === 'Please Select') return title;
  const city = HiveStorageManager.readSelectedCityInfo();
  if (str(city['search_city_id']) === '') return title;
  const name = str(city['search_city']);
  return name
    ? getLocalizedString('latest_properties_in_city', [name])
    : getLocalizedString('latest_properties');
}

/** The taxonomies a term section asks for. */
export function termTaxonomies(section: JsonMap): string[] {
  const list = section['sub_type_list'];
  if (Array.isArray(list) && list.length > 0) {
    const names = list.filter((v): v is string => typeof v === 'string');
    if (names.length === 1 && names[0] === 'all') return [...ALL_TAXONOMIES];
    const index = names.indexOf('all');
    if (index >= 0) names.splice(index, 1);
    return names;
  }
  const subType = section['sub_type'];
  if (typeof subType === 'string' && subType !== '')
    return subType === 'all' ? [...ALL_TAXONOMIES] : [subType];
  return [];
}

function fromList(list: readonly unknown[]): SectionOutcome {
  if (isNoReplyResult(list)) return { kind: 'offline' };
  return list.length === 0 ? { kind: 'empty' } : { kind: 'items', items: [...list] };
}

function fromSearch(result: unknown): SectionOutcome {
  if (isNoReplyMap(result)) return { kind: 'offline' };
  const items = isPlainMap(result) && Array.isArray(result['result']) ? result['result'] : [];
  return fromList(items);
}

function formValue(value: unknown): FormMap[string] | null {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value))
    return value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);
  return null;
}

/** The search map of a "property" section; null when it needs a position it cannot have. */
export async function propertySectionRequest(
  section: JsonMap,
  locationGranted: boolean,
): Promise<FormMap | null> {
  const form: FormMap = {};
  if (followsSelectedCity(section)) {
    const city = HiveStorageManager.readSelectedCityInfo();
    if (str(city['search_city_id']) !== '') applyCityTitle(section, str(city['search_city']));
    const slug = str(city['city_slug']);
    if (slug !== '') form['location[]'] = slug;
  }
  const apiMap = isPlainMap(section['search_api_map']) ? section['search_api_map'] : {};
  for (const [key, value] of Object.entries(apiMap)) {
    const v = formValue(value);
    if (v !== null) form[key] = v;
  }
  if (section['show_featured'] === true) form['featured'] = 1;
  if (section['show_nearby'] === true) {
    if (!locationGranted) return null;
    const nearby = await getMapForNearByProperties();
    if (Object.keys(nearby).length === 0) return null;
    for (const [key, value] of Object.entries(nearby)) {
      const v = formValue(value);
      if (v !== null) form[key] = v;
    }
  }
  return form;
}

/**
 * Runs the section's request. Never throws: an unexpected error hides the section, so
 * a section never stays on its placeholder.
 */
export async function fetchRelatedList(
  bloc: HomeBloc,
  section: JsonMap,
  state: { locationGranted: boolean },
): Promise<SectionOutcome> {
  try {
    if (section['show_nearby'] === true)
      state.locationGranted = await locationPermissionsHandling(state.locationGranted);
    const type = section['section_type'];
    switch (type) {
      case 'featured_property':
        return fromList(await bloc.fetchFeaturedArticles());
      case 'all_properties': {
        if (section['sub_type'] === 'property_city') {
          followStoredCity(section);
          const value = str(section['sub_type_value']);
          // A configured value that is not a city id (a slug, say) shows the latest listings.
          if (/^\d+$/.test(value))
            return fromList(await bloc.fetchPropertiesInCityList(Number.parseInt(value, 10)));
          return fromList(await bloc.fetchLatestArticles(1));
        }
        const key = getSearchKey(str(section['sub_type']));
        const value = str(section['sub_type_value']);
        return fromSearch(
          await bloc.fetchFilteredArticles(value !== '' && value !== 'all' ? { [key]: value } : {}),
        );
      }
      case 'property': {
        const form = await propertySectionRequest(section, state.locationGranted);
        return form === null ? { kind: 'empty' } : fromSearch(await bloc.fetchFilteredArticles(form));
      }
      case 'agents':
      case 'agencies': {
        const list =
          section['sub_type'] === AppConfig.REST_API_AGENT_ROUTE
            ? await bloc.fetchAllAgentsInfoList(1, 16)
            : await bloc.fetchAllAgenciesInfoList(1, 16);
        // An empty realtor list hides the section, header included, as an empty listing row does.
        if (list.length === 1 && Array.isArray(list[0]) && list[0].length === 0) return { kind: 'empty' };
        return fromList(list);
      }
      case 'term': {
        const taxonomies = termTaxonomies(section);
        return taxonomies.length === 0 ? { kind: 'empty' } : fromList(await bloc.fetchTermData(taxonomies));
      }
      case 'term_with_icons':
        return { kind: 'items', items: [true] };
      case 'partners':
        return fromList(await bloc.fetchPartnersList());
      case 'blogs': {
        const [succeeded, replied, data] = await bloc.fetchBlogArticles({
          page: '1',
          per_page: String(BLOG_SECTION_POSTS),
        });
        if (!replied) return { kind: 'offline' };
        return succeeded && data ? fromList(data.result ?? []) : { kind: 'empty' };
      }
      default:
        return { kind: 'empty' };
    }
  } catch (error) {
    console.error('Home section request failed', error);
    return { kind: 'empty' };
  }
}
