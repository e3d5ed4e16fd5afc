/**
 * The requests the home page and its sections make, with the facade's result shapes.
 * A small stand-in for the per-page facade until it is on this branch; swap
 * `createHomeBloc` for `new PropertyBloc()` then.
 */
import { PropertyApiProvider, type FormMap } from '@/data/api/PropertyApiProvider';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';
import { QuarvoParser } from '@/data/parsers/QuarvoParser';
import { storePropertyMetaDataList } from '@/data/helpers/terms/termLists';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { AppEvents } from '@/core/events/eventNames';
import type { Article } from '@/data/records/Article';
import type { Term } from '@/data/records/Term';
import type { Agent } from '@/data/records/Agent';
import type { Agency } from '@/data/records/Agency';
import type { Partner } from '@/data/records/Partner';
import type { BlogArticlesData } from '@/data/records/blog';
import type { CheckNotifications } from '@/data/records/notifications';

export type RecordList<T> = T[] | [HttpResponse];
export type WrappedRecordList<T> = [T[]] | [] | [HttpResponse];
export type Triple<T> = [success: boolean, replied: boolean, record: T | null];
export interface SearchMap<T> {
  count?: unknown;
  result?: T[];
  response?: HttpResponse;
}

export interface HomeBloc {
  fetchPropertyMetaData(): Promise<JsonMap>;
  checkNewNotifications(form: FormMap): Promise<Triple<CheckNotifications>>;
  fetchFeaturedArticles(): Promise<RecordList<Article>>;
  fetchLatestArticles(page: number): Promise<RecordList<Article>>;
  fetchPropertiesInCityList(cityId: number): Promise<RecordList<Article>>;
  fetchFilteredArticles(form: FormMap): Promise<SearchMap<Article>>;
  fetchTermData(term: string | readonly string[]): Promise<RecordList<Term>>;
  fetchAllAgentsInfoList(page: number, perPage: number): Promise<WrappedRecordList<Agent>>;
  fetchAllAgenciesInfoList(page: number, perPage: number): Promise<WrappedRecordList<Agency>>;
  fetchPartnersList(): Promise<RecordList<Partner>>;
  fetchBlogArticles(form: FormMap): Promise<Triple<BlogArticlesData>>;
}

export function isRawResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && 'statusCode' in value && 'statusMessage' in value && 'headers' in value;
}

/** True when a list result says the request got no reply. */
export function isNoReplyResult(result: readonly unknown[]): boolean {
  return result.length === 1 && isRawResponse(result[0]) && result[0].statusCode === null;
}

/** True when a map result (search, start-up data) says the request got no reply. */
export function isNoReplyMap(result: unknown): boolean {
  return isPlainMap(result) && isRawResponse(result['response']) && result['response'].statusCode === null;
}

const TOUCH_BASE_TERMS = [
  'property_type',
  'property_status',
  'property_city',
  'property_area',
  'property_state',
  'property_country',
  'property_label',
  'property_feature',
];

const accepted = (r: HttpResponse, only200 = false) => r.data != null && (r.statusCode === 200 || (!only200 && r.statusCode === 304));
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isPlainMap) : []);

function listOf<T>(r: HttpResponse, parse: (m: JsonMap) => T): RecordList<T> {
  if (r.statusCode === null) return [r];
  return accepted(r) ? maps(r.data).map(parse) : [];
}

function wrapped<T>(r: HttpResponse, parse: (m: JsonMap) => T): WrappedRecordList<T> {
  if (r.statusCode === null) return [r];
  return accepted(r) && Array.isArray(r.data) ? [maps(r.data).map(parse)] : [];
}

function triple<T>(r: HttpResponse, parse: (m: JsonMap) => T): Triple<T> {
  if (r.statusCode === 200 && isPlainMap(r.data)) return [true, true, parse(r.data)];
  return [false, r.statusCode !== null, null];
}

class StandInBloc implements HomeBloc {
  private readonly api = new PropertyApiProvider();
  private readonly article = (m: JsonMap) => QuarvoParser.parseArticleMap(m);
  private readonly term = (m: JsonMap) => QuarvoParser.parsePropertyMetaDataMap(m);

  async fetchPropertyMetaData(): Promise<JsonMap> {
    const r = await this.api.fetchPropertyMetaDataApi();
    if (r.statusCode === null) return { response: r };
    if (!accepted(r) || !isPlainMap(r.data)) return {};
    const data = r.data;
    // Lists are replaced only by a reply that carries them, so a failed start keeps the cached ones.
    await Promise.all(
      TOUCH_BASE_TERMS.filter((t) => Array.isArray(data[t])).map((t) => storePropertyMetaDataList(t, maps(data[t]).map(this.term))),
    );
    new GeneralNotifier().publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
    return data;
  }
  async checkNewNotifications(form: FormMap) {
    return triple(await this.api.fetchCheckNotificationsResponse(form), (m) => QuarvoParser.parseCheckNotificationsResponse(m));
  }
  async fetchFeaturedArticles() {
    return listOf(await this.api.fetchFeaturedArticlesResponse(), this.article);
  }
  async fetchLatestArticles(page: number) {
    const r = await this.api.fetchLatestArticlesResponse(page);
    if (r.statusCode === null) return [r] as [HttpResponse];
    return accepted(r) && isPlainMap(r.data) ? maps(r.data['result']).map(this.article) : [];
  }
  async fetchPropertiesInCityList(cityId: number) {
    return listOf(await this.api.fetchPropertiesInCityApi(cityId), this.article);
  }
  async fetchFilteredArticles(form: FormMap): Promise<SearchMap<Article>> {
    const r = await this.api.fetchFilteredArticlesResponse(form);
    if (r.statusCode === null) return { response: r };
    if (!accepted(r) || !isPlainMap(r.data) || !Array.isArray(r.data['result'])) return {};
    return { count: r.data['count'], result: maps(r.data['result']).map(this.article) };
  }
  async fetchTermData(term: string | readonly string[]) {
    const r = await this.api.fetchTermDataApi(term);
    if (r.statusCode === null) return [r] as [HttpResponse];
    if (!accepted(r) || !isPlainMap(r.data)) return [];
    const data = r.data;
    const names = typeof term === 'string' ? [term] : [...term];
    return names.flatMap((name) => maps(data[name]).map(this.term));
  }
  async fetchAllAgentsInfoList(page: number, perPage: number) {
    return wrapped(await this.api.fetchAllAgentsApi(page, perPage), (m) => QuarvoParser.parseAgentInformation(m));
  }
  async fetchAllAgenciesInfoList(page: number, perPage: number) {
    return wrapped(await this.api.fetchAllAgenciesApi(page, perPage), (m) => QuarvoParser.parseAgencyInformation(m));
  }
  async fetchPartnersList() {
    return listOf(await this.api.fetchPartnersListResponse(), (m) => QuarvoParser.parsePartnerJson(m));
  }
  async fetchBlogArticles(form: FormMap) {
    return triple(await this.api.fetchBlogFilteredArticlesResponse(form), (m) => QuarvoParser.parseBlogArticlesJson(m));
  }
}

export function createHomeBloc(): HomeBloc {
  return new StandInBloc();
}
