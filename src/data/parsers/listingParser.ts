/**
 * Reader of one post-like map (a listing from any listing route, a review, a membership
 * package, a site user) into an `Article`. The same item arrives in several shapes (the
 * site's mobile routes, WordPress post routes, the site owner's routes), so most fields
 * are read from more than one key; a later key wins only when its own value is usable.
 * Nothing here throws: an unusable value gives the empty text, null, no or an empty list.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { formatUtc, parseSiteDateTime } from '@/data/helpers/formatting/dateFormatting';
import {
  convertMap,
  getIntegerItemValueFromMap,
  getListItemValueFromMap,
  getMapItemValueFromMap,
  getStringItemValueFromMap,
  getStringValueFromDynamicItem,
  isPlainMap,
  type JsonMap,
  type LooseMap,
} from '@/lib/jsonReaders';
import { customFromJson, type CustomField } from '@/data/records/CustomField';
import {
  AdditionalDetail,
  Address,
  Article,
  Attachment,
  Author,
  Features,
  FloorPlans,
  MembershipPlanDetails,
  MultiUnit,
  PropertyInfo,
} from '@/data/records/listing';
import { looksPhpSerialized, readPhpSerialized } from '@/lib/phpSerialized';
import { ADVERTISEMENT_ENTRIES, type AdvertisementEntry } from './advertisementEntries';
import { cleanText, has, integerFromText, metaText, renderedOf, stringsOf, textOf } from './parserText';

/** The converted "property_meta" map, or null when it is not a non-empty map ("[]" from PHP). */
function listingMeta(map: LooseMap): JsonMap | null {
  // A missing meta gives null here, and the readers below take null as "no meta": their meta texts
  // turn empty and readAddress keeps the top-level address, latitude and longitude.
  const meta = getMapItemValueFromMap(map, 'property_meta');
  if (!meta) return null;
  return unserializedMeta(isPlainMap(meta) ? meta : convertMap(meta));
}

/**
 * WordPress keeps an array given to one meta key as one PHP-serialized text, and a plug-in
 * listing all of a post's meta hands it back so: its values are read as if stored one by one.
 * A new map of new lists; `meta` is only read. Plain loops: this runs for every meta value of
 * every listing a reply holds, and was half of a listing's parse with entries and flatMap.
 */
function unserializedMeta(meta: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(meta)) {
    const value = meta[key];
    // A value outside a list is decoded on its own, so one serialized text that reads as a list
    // becomes the key's list directly.
    if (!Array.isArray(value)) {
      out[key] = unserializedValue(value);
      continue;
    }
    const list: unknown[] = [];
    for (const item of value as unknown[]) {
      const read = unserializedValue(item);
      // As flatMap would: a list read from one value stands as its items.
      if (Array.isArray(read)) for (const part of read as unknown[]) list.push(part);
      else list.push(read);
    }
    out[key] = list;
  }
  return out;
}

/**
 * Decodes one meta value and leaves alone whatever is not a serialized text. When the reader gives
 * undefined the original text is kept, and a decoded null becomes the empty text.
 */
function unserializedValue(value: unknown): unknown {
  if (typeof value !== 'string' || !looksPhpSerialized(value)) return value;
  const read = readPhpSerialized(value);
  if (read === undefined || read === null) return read === null ? '' : value;
  // Decoded numbers and booleans become text, since meta flags and prices are compared as text
  // further on: 4 gives "4", true gives "1", false gives "0". Maps pass through unchanged, so rows
  // such as floor plans keep their shape.
  const asText = (item: unknown) =>
    typeof item === 'number' || typeof item === 'boolean' ? String(Number(item)) : item;
  return Array.isArray(read) ? read.map(asText) : asText(read);
}

/**
 * A value that is not a map becomes an empty one, so every later key lookup finds nothing instead
 * of failing.
 */
function asMap(map: LooseMap): JsonMap {
  return isPlainMap(map) ? map : {};
}

/** Keeps `current` unless `next` is a usable value. */
function later<T>(current: T, next: T | null | undefined | ''): T {
  // Only null, undefined and the empty text count as unusable. A 0 or a false is a real value and
  // replaces `current`.
  return next === null || next === undefined || next === '' ? current : (next as T);
}

/** An integer, or a whole number written as text. */
function integerOrText(value: unknown): number | null {
  // A fraction is refused, not rounded: 3.5 gives null, while 12 and " 12 " both give 12.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? integerFromText(value) : null;
}

/**
 * A text that does not parse gives the empty text, which `later` treats as unusable, so a bad date
 * cannot replace a good one read before it.
 */
function siteDateAs(text: string, pattern: 'yyyy-MM-dd HH:mm:ss' | 'yyyy/MM/dd'): string {
  const date = parseSiteDateTime(text);
  return date ? formatUtc(date, pattern) : '';
}

/**
 * A Set keeps first-seen order, so ["140", "12", "140"] gives ["140", "12"]. A bare text that is
 * not in a list gives an empty list.
 */
function uniqueStrings(value: unknown): string[] {
  return [...new Set(stringsOf(value))];
}

/**
 * "date_gmt" is taken as it stands, while "post_date_gmt" is parsed and written in one fixed
 * pattern. The second wins when it parses; otherwise the first stays.
 */
function dateGmtOf(map: JsonMap): string {
  let dateGMT = '';
  if (has(map, 'date_gmt')) dateGMT = textOf(map, 'date_gmt');
  const postDateGmt = textOf(map, 'post_date_gmt');
  if (postDateGmt !== '') dateGMT = later(dateGMT, siteDateAs(postDateGmt, 'yyyy-MM-dd HH:mm:ss'));
  return dateGMT;
}

function idOf(map: JsonMap): number | null {
  let id: number | null = null;
  // The order of the keys is their rank, lowest first: with ID 5 and property_id 9 the id is 9. A
  // key whose value is no integer leaves the earlier result in place.
  for (const key of ['ID', 'id', 'property_id']) {
    if (has(map, key)) id = later(id, getIntegerItemValueFromMap(map, key));
  }
  return id;
}

/**
 * What a listing read only when first used holds from the start: its id and date (the
 * newest-first order's key), read as `parseArticleMap` reads them, at a fraction of its cost.
 */
export function parseListingEarly(input: LooseMap) {
  const map = asMap(input);
  return { id: idOf(map), dateGMT: dateGmtOf(map) };
}

/** The address as `parseArticleMap` reads it, at a fraction of its cost. */
export function parseListingAddress(input: LooseMap): Address {
  const map = asMap(input);
  // Only a few meta keys are read: the map is read as it is, not copied first.
  return readAddress(map, getMapItemValueFromMap(map, 'property_meta'));
}

/**
 * Builds the whole record. The meta is converted once and handed to the address, price, features
 * and agent readers, because decoding it is costly. Fields with several source keys start from the
 * first key and pass through `later` for each further one, so the order of those lines decides
 * which key wins.
 */
export function parseArticleMap(input: LooseMap): Article {
  const map = asMap(input);
  const meta = listingMeta(map);
  const article = new Article();

  let content = '';
  if (has(map, 'content')) content = renderedOf(map, 'content');
  if (has(map, 'post_content')) content = later(content, textOf(map, 'post_content'));

  let author: number | null = null;
  if (has(map, 'author')) author = getIntegerItemValueFromMap(map, 'author');
  // "post_author" may hold a number or digits in a text, so it goes through integerOrText; any
  // other value leaves the id from "author".
  if (has(map, 'post_author')) author = later(author, integerOrText(map['post_author']));

  let featuredImageId = getIntegerItemValueFromMap(map, 'featured_media');
  // Without a meta, metaText gives the empty text and integerFromText gives null, so the
  // "featured_media" id stays.
  featuredImageId = later(featuredImageId, integerFromText(metaText(meta, '_thumbnail_id')));

  const dateGMT = dateGmtOf(map);
  // Read again in its raw form because detailsMapOf writes it in another pattern and skips its
  // entry when the text is empty.
  const postDateGmt = textOf(map, 'post_date_gmt');

  // Both texts are kept, in this key order, when both are filled; neither replaces the other.
  const modifiedGmtTexts = ['modified_gmt', 'post_modified_gmt']
    .map((key) => textOf(map, key))
    .filter((text) => text !== '');

  // "name" ranks above "post_title", and that above "title". A title {"rendered": "A"} beside a
  // post_title "B" gives "B".
  let title = '';
  if (has(map, 'title')) title = renderedOf(map, 'title');
  if (has(map, 'post_title')) title = later(title, textOf(map, 'post_title'));
  if (has(map, 'name')) title = later(title, textOf(map, 'name'));

  const id = idOf(map);

  let type = '';
  if (has(map, 'type')) type = textOf(map, 'type');
  if (has(map, 'post_type')) type = later(type, textOf(map, 'post_type'));
  let status = '';
  if (has(map, 'status')) status = textOf(map, 'status');
  if (has(map, 'post_status')) status = later(status, textOf(map, 'post_status'));

  const image = textOf(map, 'thumbnail');
  const reviewMeta = getMapItemValueFromMap(map, 'meta');
  const description = textOf(map, 'description');

  article.id = id;
  article.title = cleanText(title);
  // Tags are kept only when the app is set to show HTML in descriptions; otherwise the content is
  // reduced to plain text here.
  article.content = content !== '' && !AppConfig.ENABLE_HTML_IN_DESCRIPTION ? cleanText(content) : content;
  article.type = type;
  article.image = image;
  article.video = metaText(meta, 'zulo_video_url');
  article.author = author;
  article.dateGMT = dateGMT;
  article.link = textOf(map, 'link');
  article.featuredImageId = featuredImageId;
  article.status = status;
  article.reviewPostType = reviewMeta ? getStringValueFromDynamicItem(reviewMeta['review_post_type']) : '';
  article.reviewStars = reviewMeta ? getStringValueFromDynamicItem(reviewMeta['review_stars']) : '';
  article.modifiedGmtTexts = modifiedGmtTexts;
  article.imageList = imageListOf(map, image);
  article.virtualTourLink = metaText(meta, 'zulo_virtual_tour');
  article.userDisplayName = textOf(map, 'user_display_name');
  article.userName = textOf(map, 'username');
  // The second pass handles markup or entities that come to light only once the first pass has
  // decoded the text, as with text that was escaped twice.
  article.description = description !== '' ? cleanText(cleanText(description)) : '';
  const avatars = getMapItemValueFromMap(map, 'avatar_urls');
  article.avatarUrls = avatars ? convertMap(avatars) : {};

  article.address = readAddress(map, meta);
  article.propertyInfo = readPropertyInfo(map, meta);
  article.features = readFeatures(map, meta);
  article.realtor = readAuthor(meta);
  const plan = map['additional_details'];
  if (isPlainMap(plan)) article.membershipPlanDetails = MembershipPlanDetails.fromJson(plan);
  // A shallow copy: adding or replacing a top-level key leaves the caller's map alone, but nested
  // maps and lists are still shared with it.
  article.sourceMap = { ...map };
  // The names are copied into the article's own list, so changing one list later does not change
  // the other.
  article.featureNames.push(...article.features.featuresList);
  // Must follow the two assignments of propertyInfo and features, since the details are built from
  // those finished records.
  article.propertyDetailsMap = detailsMapOf(article.propertyInfo, article.features, postDateGmt);
  const rawMeta = map['property_meta'];
  // The record is taken from the raw meta, so the article holds the very object that came in the
  // input, not a copy.
  if (isPlainMap(rawMeta) && has(rawMeta, 'advertisement_response')) {
    article.advertisementInfo = rawMeta['advertisement_response'];
  }
  return article;
}

/**
 * Drops elements that are not text and the literal text "null". When nothing is left, the
 * thumbnail stands in as the only image: ["null"] with thumbnail "a.jpg" gives ["a.jpg"].
 */
function imageListOf(map: JsonMap, image: string): string[] {
  const list = getListItemValueFromMap(map, 'property_images') ?? [];
  const images = list.filter((item): item is string => typeof item === 'string' && item !== 'null');
  return images.length === 0 && image !== '' ? [image] : images;
}

/**
 * Builds the label-to-text table of the details. A Map keeps insertion order, so the order of the
 * `set` calls is the order a reader walks through. Some labels are set even when their text is
 * empty, such as the size, the year and the end date; those behind an `if` are left out instead.
 */
function detailsMapOf(info: PropertyInfo, features: Features, postDateGmt: string): Map<string, string> {
  const details = new Map<string, string>();
  const t = (value: string | null | undefined): string => value ?? '';
  const withPostfix = (value: string): string =>
    t(info.pricePostfix) !== '' ? `${value}/${t(info.pricePostfix)}` : value;

  details.set('Property Unique ID', t(info.uniqueId));
  if (t(info.tempAdLicenseNumber) !== '') details.set('Adv_license_number', t(info.tempAdLicenseNumber));
  // The placeholder beats real prices, but only when it is switched on and has a text. With prices
  // "1200" and "900" and postfix "yearly", the result is First Price "1200" and Second Price
  // "900/yearly"; the first price alone gives Price "1200/yearly". A second price without a first
  // adds no entry.
  if (info.showPricePlaceholder === true && t(info.pricePlaceholder) !== '') {
    details.set('Price', t(info.pricePlaceholder));
  } else if (t(info.price) !== '' && t(info.secondPrice) !== '') {
    details.set('First Price', t(info.price));
    details.set('Second Price', withPostfix(t(info.secondPrice)));
  } else if (t(info.price) !== '') {
    details.set('Price', withPostfix(t(info.price)));
  }
  details.set('Property Size', t(features.propertyArea));
  details.set('land_area', t(features.landArea));
  // One of two labels is used: "Bedrooms" when that count is filled, otherwise "Rooms", which is
  // set even when its own text is empty.
  if (t(features.bedrooms) !== '') details.set('Bedrooms', t(features.bedrooms));
  else details.set('Rooms', t(info.tempZuloPropertyRooms));
  details.set('Year Built', t(features.yearBuilt));
  details.set('Property Type', t(info.propertyType));
  details.set('Property Status', t(info.propertyStatus));
  if (t(features.bathrooms) !== '') details.set('Bathrooms', t(features.bathrooms));
  if (t(features.garage) !== '') details.set('Garage', t(features.garage));
  if (t(features.garageSize) !== '') details.set('Garage Size', t(features.garageSize));
  if (postDateGmt !== '') details.set('Created Date', siteDateAs(postDateGmt, 'yyyy/MM/dd'));
  // Turns the order of the slash-separated parts around, "a/b/c" to "c/b/a". A text without
  // slashes, or an empty one, comes out unchanged.
  details.set('end_date', t(info.tempEndDate).split('/').reverse().join('/'));
  return details;
}

/**
 * Converts the meta for this one call. The same holds for the other exported readers that take a
 * whole listing, so calling several of them for one listing repeats that work; parseArticleMap
 * does it once.
 */
export function parsePropertyInfoMap(map: LooseMap): PropertyInfo {
  return readPropertyInfo(asMap(map), listingMeta(map));
}

/**
 * Without a meta the record still comes back complete: texts are empty, flags are false and the
 * agent and agency lists are empty.
 */
function readPropertyInfo(map: JsonMap, meta: JsonMap | null): PropertyInfo {
  const info = new PropertyInfo('');
  const attributes = getMapItemValueFromMap(map, 'property_attr');
  // When "property_attr" is a usable map it supplies all three terms, even if its own type is
  // empty. Only without it is the top-level type read, and status and label are then empty.
  if (attributes) {
    info.propertyType = textOf(attributes, 'property_type');
    info.propertyStatus = textOf(attributes, 'property_status');
    info.propertyLabel = textOf(attributes, 'property_label');
  } else {
    info.propertyType = textOf(map, 'property_type');
    info.propertyStatus = '';
    info.propertyLabel = '';
  }
  const m = (key: string): string => metaText(meta, key);
  // A flag is on only for the exact text "1"; "true", "yes" or a missing key all read as off.
  info.isFeatured = m('zulo_featured') === '1';
  info.paymentStatus = m('zulo_payment_status');
  info.tempAdLicenseNumber = m('adLicenseNumber');
  info.tempZuloPropertyRooms = m('zulo_property_rooms');
  info.tempEndDate = m('endDate');
  info.price = m('zulo_property_price');
  info.pricePrefix = m('zulo_property_price_prefix');
  info.secondPrice = m('zulo_property_sec_price');
  info.uniqueId = m('zulo_property_id');
  info.pricePostfix = m('zulo_property_price_postfix');
  info.propertyVirtualTourLink = m('zulo_virtual_tour');
  info.privateNote = m('zulo_private_note');
  info.agentList = meta ? uniqueStrings(meta['zulo_agents']) : [];
  info.agencyList = meta ? uniqueStrings(meta['zulo_property_agency']) : [];
  info.agentDisplayOption = m('zulo_agent_display_option');
  info.quarvoTotalRating = m('quarvo_total_rating');
  info.requiredLogin = m('zulo_loggedintoview') === '1';
  info.showPricePlaceholder = m('zulo_show_price_placeholder') === '1';
  info.pricePlaceholder = m('zulo_property_price_placeholder');
  info.firstPrice = '';
  // Everything below reads meta values, so a listing without a meta gets no custom fields.
  if (!meta) return info;

  // Each definition is matched to the meta key "zulo_" plus its field id. The raw value is kept by
  // field id for editing, and a text by label for display. For field "view" labelled "View" with
  // ["Sea", "City"], editing gets the list and display gets both words on separate lines. Two
  // definitions with the same label leave the later one's text.
  for (const field of storedCustomFields()) {
    if (!field.fieldId || !field.label) continue;
    const key = `zulo_${field.fieldId}`;
    if (!has(meta, key)) continue;
    const value = meta[key];
    info.customFieldsMapForEditing[field.fieldId] = value;
    info.customFieldsMap[field.label] = Array.isArray(value)
      ? value.map(displayText).join('\n')
      : displayText(value);
  }

  // Licence facts go in whatever custom fields the site defines: they come from the regulator.
  const rawMeta = asMap(map['property_meta'] as LooseMap);
  const record = rawMeta['advertisement_response'];
  if (isPlainMap(record)) {
    // Runs after the custom fields, so an entry key equal to a field id overwrites that field's
    // editing value. Each value is wrapped in a one-element list, even when it is null.
    for (const entry of ADVERTISEMENT_ENTRIES)
      info.customFieldsMapForEditing[entry.key] = [advertisementValue(record, entry)];
  }
  return info;
}

/**
 * Turns a value of unknown shape into text: null and undefined give the empty text, and maps or
 * lists are written as JSON, not as "[object Object]".
 */
function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value == null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Arabic for yes, no and none. `NONE` also stands for a flag or a note that is missing or null.
 */
const YES = 'نعم';
const NO = 'لا';
const NONE = 'لايوجد';

function advertisementValue(record: JsonMap, entry: AdvertisementEntry): unknown {
  // A key holding null counts as absent, the same as a key that is not there.
  const present = has(record, entry.source) && record[entry.source] !== null;
  const value = record[entry.source];
  switch (entry.kind) {
    // The flag may come as a boolean, a number or a text, so four spellings are accepted for each
    // answer. Anything else, including a missing key, gives `NONE`.
    case 'flag':
      if (value === true || value === 'true' || value === 1 || value === '1') return YES;
      if (value === false || value === 'false' || value === 0 || value === '0') return NO;
      return NONE;
    case 'notes':
      return present ? displayText(value) : NONE;
    case 'list':
      // List items are joined with the Arabic comma after empty ones are dropped, so ["a", "",
      // "b"] gives two items and one comma. A value that is not a list is passed on as it is.
      if (Array.isArray(value))
        return value
          .map(displayText)
          .filter((item) => item !== '')
          .join('، ');
      return present ? value : null;
    default:
      return present ? value : null;
  }
}

/**
 * Holds only the last decoded definitions, together with the text they came from. The array is
 * shared by every listing parsed meanwhile, so it must not be changed in place.
 */
let customFieldsCache: { text: string; fields: readonly CustomField[] } | null = null;

/** The stored definitions, decoded once per stored text. */
function storedCustomFields(): readonly CustomField[] {
  // The storage is read on each call and its text compared with the cached one, so changed
  // definitions take effect with the next listing; only the decoding is saved.
  const text = HiveStorageManager.readCustomFieldsDataMaps();
  if (!text) return [];
  if (customFieldsCache?.text !== text)
    customFieldsCache = { text, fields: customFromJson(text).customFields };
  return customFieldsCache.fields;
}

export function parseFeaturesMap(map: LooseMap): Features {
  return readFeatures(asMap(map), listingMeta(map));
}

/**
 * Texts and the lists from the top-level map are filled for any listing. The image ids, plans,
 * units and extra details come from the meta alone and keep the record's own defaults without one.
 */
function readFeatures(map: JsonMap, meta: JsonMap | null): Features {
  const m = (key: string): string => metaText(meta, key);
  const features = new Features(
    m('zulo_property_bathrooms'),
    m('zulo_property_bedrooms'),
    m('zulo_property_size'),
    m('zulo_property_size_prefix'),
  );
  features.featuresList = stringsOf(getListItemValueFromMap(map, 'property_features'));
  // The three term lists are taken as they came, without dropping elements that are not text,
  // unlike the feature names above.
  features.propertyStatusList = getListItemValueFromMap(map, 'property_status_text') ?? [];
  features.propertyTypeList = getListItemValueFromMap(map, 'property_type_text') ?? [];
  features.propertyLabelList = getListItemValueFromMap(map, 'property_label_text') ?? [];
  // An attachment needs a url, a name and a size; one that lacks any of them is dropped, and the
  // rest keep their order.
  features.attachments = (getListItemValueFromMap(map, 'attachments') ?? []).flatMap((item) => {
    const url = getStringItemValueFromMap(item as LooseMap, 'url');
    const name = getStringItemValueFromMap(item as LooseMap, 'name');
    const size = getStringItemValueFromMap(item as LooseMap, 'size');
    return url && name && size ? [new Attachment(url, name, size)] : [];
  });
  features.landArea = m('zulo_property_land');
  features.landAreaUnit = m('zulo_property_land_postfix');
  features.garage = m('zulo_property_garage');
  features.garageSize = m('zulo_property_garage_size');
  features.yearBuilt = m('zulo_property_year');
  features.multiUnitsListingIDs = m('zulo_multi_units_ids');
  if (!meta) return features;

  features.imagesIdList = stringsOf(meta['zulo_property_images']).filter(
    (item) => item !== '' && item !== 'null',
  );
  features.floorPlansList = mapsList(meta['floor_plans'], parseFloorPlansMap);
  features.multiUnitsList = mapsList(meta['zulo_multi_units'], parseMultiUnitsMap);
  // A row counts only when it has both a title and a value, so half-filled rows do not reach the
  // details.
  features.additionalDetailsList = (
    Array.isArray(meta['additional_features']) ? meta['additional_features'] : []
  ).flatMap((item) => {
    const title = getStringItemValueFromMap(item as LooseMap, 'zulo_additional_feature_title');
    const value = getStringItemValueFromMap(item as LooseMap, 'zulo_additional_feature_value');
    return title && value ? [new AdditionalDetail(title, value)] : [];
  });
  return features;
}

/** Each map of a list whose first element is a map; any other list is ignored whole. */
function mapsList<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  // The first element decides: [{...}, "x"] gives one record, while ["x", {...}] gives none.
  if (!Array.isArray(value) || value.length === 0 || !isPlainMap(value[0])) return [];
  return getParsedDataInList(parse, value.filter(isPlainMap));
}

/**
 * The parser is called with the item alone, so the index and array that `map` also passes cannot
 * land in an optional parameter of it.
 */
export function getParsedDataInList<T>(parse: (map: JsonMap) => T, list: readonly JsonMap[]): T[] {
  return list.map((item) => parse(item));
}

/**
 * The arguments are positional and all are texts, so a swapped pair would raise no type error;
 * keep their order in step with the FloorPlans constructor. A missing key gives the empty text.
 */
export function parseFloorPlansMap(map: JsonMap): FloorPlans {
  const t = (key: string): string => textOf(map, key);
  return new FloorPlans(
    t('zulo_plan_title'),
    t('zulo_plan_rooms'),
    t('zulo_plan_bathrooms'),
    t('zulo_plan_price'),
    t('zulo_plan_price_postfix'),
    t('zulo_plan_size'),
    t('zulo_plan_image'),
    t('zulo_plan_description'),
  );
}

export function parseMultiUnitsMap(map: JsonMap): MultiUnit {
  const t = (key: string): string => textOf(map, key);
  return new MultiUnit(
    t('zulo_mu_title'),
    t('zulo_mu_price'),
    t('zulo_mu_price_postfix'),
    t('zulo_mu_beds'),
    t('zulo_mu_baths'),
    t('zulo_mu_size'),
    t('zulo_mu_size_postfix'),
    t('zulo_mu_type'),
    t('zulo_mu_availability_date'),
  );
}

export function parseAddressMap(map: LooseMap): Address {
  return readAddress(asMap(map), listingMeta(map));
}

/**
 * Starts from the top-level texts, then lets a meta overwrite them. City, country, state and area
 * come from "property_address" in both cases and are empty without it.
 */
function readAddress(map: JsonMap, meta: JsonMap | null): Address {
  const address = new Address({
    address: textOf(map, 'address'),
    lat: textOf(map, 'lat'),
    lng: textOf(map, 'lng'),
    location: '',
    postalCode: '',
  });
  if (meta) {
    // The meta values replace the top-level ones even when empty: a rounded top-level
    // "lat"/"lng" ("24", "46") must not win over the pin in the location.
    const m = (key: string): string => metaText(meta, key);
    // The map address is preferred, and the plain address fills in only when the first is empty.
    address.address = m('zulo_property_map_address') || m('zulo_property_address');
    address.lat = m('quarvo_geolocation_lat');
    address.lng = m('quarvo_geolocation_long');
    address.location = m('zulo_property_location');
    address.postalCode = m('zulo_property_zip');
  }
  const place = getMapItemValueFromMap(map, 'property_address');
  address.city = place ? getStringValueFromDynamicItem(place['property_city']) : '';
  address.country = place ? getStringValueFromDynamicItem(place['property_country']) : '';
  address.state = place ? getStringValueFromDynamicItem(place['property_state']) : '';
  address.area = place ? getStringValueFromDynamicItem(place['property_area']) : '';
  return address;
}

/**
 * Only "agent_info" in the meta is read; the top-level author id plays no part here.
 */
export function parseAuthorInfoMap(map: LooseMap): Author {
  return readAuthor(listingMeta(map));
}

function readAuthor(meta: JsonMap | null): Author {
  let info: unknown = meta ? meta['agent_info'] : null;
  // The WordPress form wraps the object in a one-element list.
  if (Array.isArray(info) && info.length > 0) info = info[0];
  // No agent, or an empty map, still gives an Author with empty texts and no id, so the caller
  // gets a record and not null.
  if (!isPlainMap(info) || Object.keys(info).length === 0) {
    return new Author({
      agentData: '',
      email: '',
      name: '',
      phone: '',
      mobile: '',
      whatsApp: '',
      picture: '',
      type: '',
      telegram: '',
      lineApp: '',
    });
  }
  const agent = convertMap(info);
  const t = (key: string): string => textOf(agent, key);
  return new Author({
    id: getIntegerItemValueFromMap(agent, 'agent_id'),
    agentData: t('agent_data'),
    email: t('agent_email'),
    name: t('agent_name'),
    phone: t('agent_phone'),
    mobile: t('agent_mobile'),
    whatsApp: t('agent_whatsapp'),
    picture: t('picture'),
    type: t('agent_type'),
    telegram: t('agent_telegram'),
    lineApp: t('agent_lineapp'),
  });
}
