/**
 * An existing listing as a listing data map, so the wizard can edit it. Every key, spelling
 * and value form is what the save routes, the upload queue and my listings read.
 */
import { AppConfig } from '@/core/config/AppConfig';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { htmlToPlainText } from '@/lib/textHelpers';
import type { Article } from '@/data/records/Article';
import type { AdditionalDetail, FloorPlans, MultiUnit } from '@/data/records/Features';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { getIdsForFeatures } from '@/data/helpers/terms/termLists';

/**
 * The same strings serve as keys of STORED and as the argument of the site request, so a name
 * added here needs a reader there before the code type-checks.
 */
export type TermTaxonomy = 'property_type' | 'property_status' | 'property_label' | 'property_feature';

/** Fetches one taxonomy's terms from the site (they are stored as they arrive). */
export type TermFetcher = (taxonomy: TermTaxonomy) => Promise<Term[]>;

/**
 * Each entry is a function so that storage is read when terms are needed, not when the module
 * loads, which may be before the storage is opened.
 */
const STORED: Record<TermTaxonomy, () => Term[]> = {
  property_type: () => HiveStorageManager.readPropertyTypesMetaData(),
  property_status: () => HiveStorageManager.readPropertyStatusMetaData(),
  property_label: () => HiveStorageManager.readPropertyLabelsMetaData(),
  property_feature: () => HiveStorageManager.readPropertyFeaturesMetaData(),
};

/**
 * The default when a caller passes no fetcher. After the filter a failed request looks the same as
 * a taxonomy without terms: an empty list, so no name will match.
 */
const fetchFromSite: TermFetcher = async (taxonomy) => {
  const list = await new PropertyBloc().fetchTermData(taxonomy);
  // A failed request comes back as a one-element list holding the response.
  return list.filter((entry): entry is Term => entry instanceof Term);
};

/**
 * Only null and undefined become empty text, so the map holds a string for these fields instead of
 * a null.
 */
const text = (value: string | null | undefined): string => value ?? '';

/** The stored terms of a taxonomy, fetched from the site first when none are stored. */
async function termsOf(taxonomy: TermTaxonomy, fetch: TermFetcher): Promise<Term[]> {
  // One stored term is enough to skip the request. A name missing from a non-empty stored list is
  // therefore not looked up on the site.
  const stored = STORED[taxonomy]();
  if (stored.length > 0) return stored;
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below
    // and fail the whole conversion.
    return await fetch(taxonomy);
  } catch {
    return [];
  }
}

/** The id of the last term of that name; none when no term has it. */
export function getIDS(terms: readonly Term[], name: string | null | undefined): number | null {
  // An empty name must not match a term whose own name is empty.
  if (!name) return null;
  let id: number | null = null;
  // The loop runs to the end on purpose, so a later match replaces an earlier one: Apartment with
  // ids 11 and 13 gives 13. Names must be equal to the letter, including case, and a match without
  // an id leaves the earlier result in place.
  for (const term of terms) if (term.name === name && term.id != null) id = term.id;
  return id;
}

/**
 * Every row carries the full set of keys, with empty text for what the plan lacks, so a reader of
 * the map need not test for missing ones.
 */
export function getFloorPlansList(plans: readonly FloorPlans[]): Record<string, string>[] {
  return plans.map((plan) => ({
    zulo_plan_title: text(plan.title),
    zulo_plan_rooms: text(plan.rooms),
    zulo_plan_bathrooms: text(plan.bathrooms),
    zulo_plan_price: text(plan.price),
    zulo_plan_price_postfix: text(plan.pricePostFix),
    zulo_plan_size: text(plan.size),
    zulo_plan_image: text(plan.image),
    zulo_plan_description: text(plan.description),
  }));
}

/**
 * Follows the same rule as the floor plans: the order of the units is kept and an absent value
 * becomes empty text. The record's bedrooms and bathrooms are shortened to beds and baths in the
 * keys.
 */
export function getMultiUnitsList(units: readonly MultiUnit[]): Record<string, string>[] {
  return units.map((unit) => ({
    zulo_mu_title: text(unit.title),
    zulo_mu_beds: text(unit.bedrooms),
    zulo_mu_baths: text(unit.bathrooms),
    zulo_mu_price: text(unit.price),
    zulo_mu_price_postfix: text(unit.pricePostfix),
    zulo_mu_size_postfix: text(unit.sizePostfix),
    zulo_mu_size: text(unit.size),
    zulo_mu_type: text(unit.type),
    zulo_mu_availability_date: text(unit.availabilityDate),
  }));
}

export function getAdditionalDetailsList(details: readonly AdditionalDetail[]): Record<string, string>[] {
  return details.map((detail) => ({
    zulo_additional_feature_title: text(detail.title),
    zulo_additional_feature_value: text(detail.value),
  }));
}

/**
 * The data map of a listing fetched for editing. A type, status or label whose name matches
 * no term of the site is left out (ids and names), so the update never names a term "-1".
 */
export async function convertArticleToMapForEditing(
  article: Article,
  fetchTerms: TermFetcher = fetchFromSite,
): Promise<ListingDataMap> {
  // Any of these three parts may be absent, which is why later reads use optional chaining and
  // fall back to empty text, an empty list or a missing key.
  const info = article.propertyInfo;
  const features = article.features;
  const address = article.address;
  // The three lookups do not depend on each other and run side by side. A failed fetch arrives as
  // an empty list, so it does not reject the group.
  const [types, statuses, labels] = await Promise.all([
    termsOf('property_type', fetchTerms),
    termsOf('property_status', fetchTerms),
    termsOf('property_label', fetchTerms),
  ]);
  const featureNames = features?.featuresList ?? [];
  // A listing without features needs no feature terms, which spares a possible request.
  const featureTerms = featureNames.length > 0 ? await termsOf('property_feature', fetchTerms) : [];

  // Ids are turned into text so that the cover can be found by strict comparison: the number 902
  // would not match "902".
  const imageIds = (features?.imagesIdList ?? []).map(String);
  const featuredId = article.featuredImageId == null ? '' : String(article.featuredImageId);
  // Gives -1 when the cover is unknown or not in the list; the index is raised to 0 where it is
  // written into the map.
  const coverIndex = imageIds.lastIndexOf(featuredId);
  const plans = getFloorPlansList(features?.floorPlansList ?? []);
  const units = getMultiUnitsList(features?.multiUnitsList ?? []);

  // Keys keep the order they are added in, and the tests check the first six, so new keys belong
  // further down.
  const map: ListingDataMap = {
    action: 'update_property',
    user_submit_has_no_membership: 'no',
    floorPlans_enable: plans.length > 0 ? '1' : '0',
    multiUnits: units.length > 0 ? '1' : '0',
    prop_title: text(article.title),
    prop_des: htmlToPlainText(text(article.content)),
  };
  // Writes the id and the name as one-element lists, or neither. Returning early on null is what
  // keeps an unmatched name out of the update.
  const term = (idsKey: string, namesKey: string, terms: Term[], name: string | null) => {
    const id = getIDS(terms, name);
    if (id === null) return;
    map[idsKey] = [id];
    map[namesKey] = [text(name)];
  };
  term('prop_type[]', 'add_property_types_names_list', types, info?.propertyType ?? null);
  term('prop_status[]', 'add_property_status_names_list', statuses, info?.propertyStatus ?? null);
  term('prop_labels[]', 'add_property_labels_names_list', labels, info?.propertyLabel ?? null);
  // The || fallbacks also skip empty text, so a price of "" gives way to firstPrice, which ??
  // would not do. Image, agent and agency lists are copied, so changing those arrays in the map
  // leaves the article's own untouched. The flags differ in form: prop_featured is "1" or "0", but
  // show_price_placeholder is "on" or "0".
  Object.assign(map, {
    prop_price: text(info?.price) || text(info?.firstPrice),
    prop_label: text(info?.pricePostfix),
    prop_price_prefix: text(info?.pricePrefix),
    prop_sec_price: text(info?.secondPrice),
    prop_video_url: text(article.video),
    prop_beds: text(features?.bedrooms),
    prop_baths: text(features?.bathrooms),
    prop_size: text(features?.propertyArea),
    prop_size_prefix: text(features?.propertyAreaUnit),
    prop_land_area: text(features?.landArea),
    prop_land_area_prefix: text(features?.landAreaUnit),
    prop_garage: text(features?.garage),
    prop_garage_size: text(features?.garageSize),
    prop_year_built: text(features?.yearBuilt),
    'prop_features[]': getIdsForFeatures(featureTerms, featureNames),
    virtual_tour: text(article.virtualTourLink) || text(info?.propertyVirtualTourLink),
    zulo_property_map: '',
    floor_plans: plans,
    additional_features: getAdditionalDetailsList(features?.additionalDetailsList ?? []),
    zulo_multi_units: units,
    prop_images: [...(article.imageList ?? [])],
    'propperty_image_ids[]': imageIds,
    featured_image_id: featuredId,
    featured_image_index: String(Math.max(coverIndex, 0)),
    zulo_agent_display_option: text(info?.agentDisplayOption),
    'zulo_agents[]': [...(info?.agentList ?? [])],
    'zulo_property_agency[]': [...(info?.agencyList ?? [])],
    prop_featured: info?.isFeatured ? '1' : '0',
    'login-required': info?.requiredLogin ? '1' : '0',
    zulo_private_note: text(info?.privateNote),
    show_price_placeholder: info?.showPricePlaceholder ? 'on' : '0',
    prop_price_placeholder: text(info?.pricePlaceholder),
  });
  // Unlike the fields above, these keys are absent when there is no value. The test is for
  // non-empty text, so a latitude of "0" is kept while "" is dropped.
  const whenSet = (key: string, value: string | null | undefined, offered = true) => {
    if (offered && value) map[key] = value;
  };
  whenSet('property_map_address', address?.address);
  // The place levels also depend on the app's settings: a level that is switched off is left out
  // even when the listing has a value for it.
  whenSet('country', address?.country, AppConfig.SHOW_COUNTRY_LEVEL);
  whenSet('administrative_area_level_1', address?.state, AppConfig.SHOW_STATE_LEVEL);
  whenSet('locality', address?.city, AppConfig.SHOW_CITY_LEVEL);
  whenSet('neighborhood', address?.area, AppConfig.SHOW_AREA_LEVEL);
  whenSet('postal_code', address?.postalCode);
  whenSet('lat', address?.lat);
  whenSet('lng', address?.lng);
  whenSet('zulo_multi_units_ids', features?.multiUnitsListingIDs);
  // Has to stay last so that a custom value wins over a listing key of the same name: prop_beds
  // "3" becomes "9" when the custom map says so. Values are copied as they are, lists included.
  for (const [key, value] of Object.entries(info?.customFieldsMapForEditing ?? {})) map[key] = value;
  return map;
}

export const AddPropertyUtilities = {
  convertArticleToMapForEditing,
  getFloorPlansList,
  getMultiUnitsList,
  getAdditionalDetailsList,
  getIDS,
} as const;
