/**
 * The CRM pages' one entry to the site. Each page makes its own repository, and so has
 * its own response cache, which `dispose` drops when the page closes. Reads give records,
 * or a one-element list holding the response when the request failed (no reply, or the
 * site refused it, which pages tell apart by its status); writes give the raw response.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { apiLog } from '@/data/api/apiLog';
import { FormEntryList } from '@/platform/http/httpTransport';
import { PropertyApiProvider } from '@/data/api/PropertyApiProvider';
import { QUARVOApiProvider } from '@/data/api/QUARVOApiProvider';
import type { ParsedReply } from '@/data/parsers/replyShape';
import { QuarvoParser } from '@/data/parsers/QuarvoParser';
import type { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import { PropertyRepository } from '@/data/repository/PropertyRepository';
import type { RecordList, WrappedRecordList } from '@/data/repository/replyRules';
import { convertMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { CRMApiProvider } from './CRMApiProvider';
import type {
  CRMActivity,
  CRMDealsAndLeads,
  CRMDealsAndLeadsFromActivity,
  CRMInquiries,
  CRMNotes,
} from './crmRecords';
import { CRM_NONCE_NAMES, CRM_TAGS, type DealUpdatePurpose } from './crmRoutes';

/** The deals board's page: the deals, and the site's option texts as it sent them. */
export interface DealsBoardPage {
  /**
   * Either the deals or, after a failed read, the one response; check the first element before
   * using it as a deal.
   */
  list: RecordList<CRMDealsAndLeads>;
  /**
   * Unchecked, so a page must expect any JSON value here. It is "" after a failed read and null
   * when an accepted reply lacks the key; `actions` follows the same rule.
   */
  status: unknown;
  actions: unknown;
}

/** The agents list of the deal form always comes in pages of this size. */
const AGENTS_PAGE_SIZE = 16;

/**
 * The test each read applies before looking into the reply. A 200 whose body is null or undefined
 * counts as failed too; an empty list or object passes. Writes do not use it.
 */
function accepted(response: HttpResponse): boolean {
  return response.statusCode === 200 && response.data !== null && response.data !== undefined;
}

/** The records of a named list; a 200 without it is logged and read as no records. */
function namedList<T>(response: HttpResponse, key: string, tag: string, read: (map: JsonMap) => T): T[] {
  const data = response.data;
  const list = isPlainMap(data) ? data[key] : undefined;
  // A body that is no object and a key that is missing or no list all end here. The page sees the
  // same empty list as when there are no records; only the log tells the two apart.
  if (!Array.isArray(list)) {
    apiLog(`${tag}: reply without a "${key}" list`);
    return [];
  }
  // Entries that are not objects are dropped, so the result can be shorter than the site's list:
  // `[{...}, null, 'x']` gives one record.
  return list.filter(isPlainMap).map((item) => read(convertMap(item)));
}

/** A failed read: the one-element list holding the response. */
const failed = (response: HttpResponse): [HttpResponse] => [response];

/**
 * Works with two request stacks: the inherited `apiProvider` for core routes such as the agents
 * list, and `crm` for the CRM's own. Each has its own cache and parser, so a new method must pick
 * the stack its route belongs to.
 */
export class CRMRepository extends PropertyRepository {
  readonly crm: CRMApiProvider;

  constructor(crm: CRMApiProvider = new CRMApiProvider()) {
    // The core stack serves the agents list; the CRM stack every CRM route.
    super(new PropertyApiProvider(new QUARVOApiProvider(), QuarvoParser));
    this.crm = crm;
  }

  /**
   * Routes and parser are taken from `crm` at each use, so a provider passed to the constructor
   * brings its own.
   */
  private get routes() {
    return this.crm.routes;
  }
  private get crmParser() {
    return this.crm.getCurrentParser();
  }

  /** The page closed: its stored replies go with it. */
  dispose(): void {
    // Both stacks hold stored replies, so both are cleared. A `CRMApiProvider` handed in from
    // outside loses its stored replies here too, also for any other holder.
    this.crm.dropCache();
    this.apiProvider.engine.cache.clear();
  }

  /**
   * The common path of the reads whose reply holds a named list. The URL comes as a function
   * because `CRMApiProvider` calls it inside a try: a URL that cannot be built then arrives as a
   * failed response instead of throwing in the page.
   */
  private async readList<T>(
    build: () => string,
    tag: string,
    key: string,
    read: (map: JsonMap) => T,
    signal?: AbortSignal,
  ): Promise<RecordList<T>> {
    const response = await this.crm.get(build, tag, { signal });
    // An empty list therefore means success without records, and a failure has exactly one
    // element.
    if (!accepted(response)) return failed(response);
    return namedList(response, key, tag, read);
  }

  // Reads.
  fetchLeadsFromBoard(page: number, perPage: number, signal?: AbortSignal) {
    // Leads go through the deals parser: a row without a nested `lead` is read as its own contact.
    // The parser function can be passed bare because it does not use `this`.
    return this.readList(
      () => this.routes.provideLeadsFromBoardApi(page, perPage),
      CRM_TAGS.leads,
      'results',
      this.crmParser.parseDealsFromBoardMap,
      signal,
    );
  }

  /**
   * Page first, user id second. Both are numbers, so the compiler does not notice when they are
   * swapped.
   */
  fetchActivitiesFromBoard(
    page: number,
    userId: number,
    signal?: AbortSignal,
  ): Promise<RecordList<CRMActivity>> {
    return this.readList(
      () => this.routes.provideActivitiesFromBoardApi(page, userId),
      CRM_TAGS.activities,
      'results',
      this.crmParser.parseActivitiesMap,
      signal,
    );
  }

  /**
   * Gives one summary record, so success and failure both have length 1; tell them apart by what
   * the element is, not by the length.
   */
  async fetchDealsAndLeadsFromActivity(
    signal?: AbortSignal,
  ): Promise<RecordList<CRMDealsAndLeadsFromActivity>> {
    const response = await this.crm.get(
      () => this.routes.provideDealsAndLeadsFromActivityApi(),
      CRM_TAGS.boardLeads,
      { signal },
    );
    if (!accepted(response)) return failed(response);
    // A body that is no object is read as an empty one and gives a record with "" and null counts,
    // not an empty list.
    const data = isPlainMap(response.data) ? convertMap(response.data) : {};
    return [this.crmParser.parseDealsAndLeadsFromActivityMap(data)];
  }

  /**
   * Reads one page of a deals tab together with the option texts that stand beside `results` in
   * the same reply, which is why it does not go through `readList`.
   */
  async fetchDealsFromBoard(page: number, tab: string, signal?: AbortSignal): Promise<DealsBoardPage> {
    const response = await this.crm.get(
      () => this.routes.provideDealsFromBoardApi(page, tab),
      CRM_TAGS.deals,
      {
        signal,
      },
    );
    if (!accepted(response)) return { list: failed(response), status: '', actions: '' };
    // With a body that is no object, both option values become null and `namedList` logs the
    // missing list.
    const data = isPlainMap(response.data) ? response.data : {};
    return {
      list: namedList(response, 'results', CRM_TAGS.deals, this.crmParser.parseDealsFromBoardMap),
      status: data['status'] ?? null,
      actions: data['actions'] ?? null,
    };
  }

  fetchInquiriesFromBoard(page: number, signal?: AbortSignal): Promise<RecordList<CRMInquiries>> {
    return this.readList(
      () => this.routes.provideInquiriesFromBoardApi(page),
      CRM_TAGS.inquiries,
      'results',
      this.crmParser.parseInquiriesMap,
      signal,
    );
  }

  /** The lead's enquiries of one page; with `fetchLeadDetail`, the lead itself instead. */
  fetchLeadsInquiriesFromBoard(
    leadId: string,
    page: number,
    options: { fetchLeadDetail: true; signal?: AbortSignal },
  ): Promise<RecordList<CRMDealsAndLeads>>;
  fetchLeadsInquiriesFromBoard(
    leadId: string,
    page: number,
    options?: { fetchLeadDetail?: false; signal?: AbortSignal },
  ): Promise<RecordList<CRMInquiries>>;
  /**
   * Both forms send the same request. `fetchLeadDetail` only decides which part of the reply is
   * read: the object itself as the lead, or its `enquiries` list. The overloads tie the flag to
   * the record type, so a caller need not cast.
   */
  async fetchLeadsInquiriesFromBoard(
    leadId: string,
    page: number,
    { fetchLeadDetail = false, signal }: { fetchLeadDetail?: boolean; signal?: AbortSignal } = {},
  ): Promise<RecordList<CRMDealsAndLeads> | RecordList<CRMInquiries>> {
    const response = await this.crm.get(
      () => this.routes.provideLeadsInquiriesFromBoardApi(leadId, page),
      CRM_TAGS.leadInquiries,
      { signal },
    );
    if (!accepted(response)) return failed(response);
    if (fetchLeadDetail) {
      if (!isPlainMap(response.data)) return [];
      // The lead's fields stand at the top level of the reply, so the whole body goes to the
      // parser.
      return [this.crmParser.parseDealsFromBoardMap(convertMap(response.data))];
    }
    return namedList(response, 'enquiries', CRM_TAGS.leadInquiries, this.crmParser.parseInquiriesMap);
  }

  /** The listings the lead viewed, as the site sent them ("data" then "results"). */
  async fetchLeadsViewedFromBoard(
    leadId: string,
    page: number,
    signal?: AbortSignal,
  ): Promise<RecordList<JsonMap>> {
    const response = await this.crm.get(
      () => this.routes.provideLeadsViewedFromBoardApi(leadId, page),
      CRM_TAGS.leadViewed,
      { signal },
    );
    if (!accepted(response)) return failed(response);
    const data = isPlainMap(response.data) ? response.data['data'] : undefined;
    // An empty `data` object is treated like a missing one: logged and read as no listings.
    if (!isPlainMap(data) || Object.keys(data).length === 0) {
      apiLog(`${CRM_TAGS.leadViewed}: reply without "data"`);
      return [];
    }
    // The list sits one level down, as in `{ data: { results: [...] } }`. A copy of the response
    // with the inner object as its body lets `namedList` read it and leaves the original
    // untouched. The last argument returns each map as it is, since these listings are not parsed.
    return namedList({ ...response, data }, 'results', CRM_TAGS.leadViewed, (map) => map);
  }

  fetchInquiryDetailMatchedFromBoard(
    enquiryId: string,
    page: number,
    signal?: AbortSignal,
  ): Promise<RecordList<Article>> {
    // Matched listings are ordinary listings, so the core `QuarvoParser` reads them into `Article`
    // records although the request runs on the CRM stack.
    return this.readList(
      () => this.routes.provideInquiryDetailMatchedFromBoardApi(enquiryId, page),
      CRM_TAGS.inquiryMatched,
      'matched',
      (map) => QuarvoParser.parseArticleMap(map),
      signal,
    );
  }

  /**
   * The notes counterpart of `readList`: here the reply is a bare list and not an object with a
   * named one. Failures and unusable bodies give the same results as there.
   */
  private async readNotes(
    build: () => string,
    tag: string,
    signal?: AbortSignal,
  ): Promise<RecordList<CRMNotes>> {
    const response = await this.crm.get(build, tag, { signal });
    if (!accepted(response)) return failed(response);
    if (!Array.isArray(response.data)) {
      apiLog(`${tag}: reply is not a list`);
      return [];
    }
    // Entries that are not objects are skipped, as in `namedList`.
    return response.data
      .filter(isPlainMap)
      .map((item) => this.crmParser.parseInquiryNotesMap(convertMap(item)));
  }

  fetchLeadsDetailNotesFromBoard(leadId: string, signal?: AbortSignal) {
    return this.readNotes(
      () => this.routes.provideLeadsDetailNotesFromBoardApi(leadId),
      CRM_TAGS.leadNotes,
      signal,
    );
  }

  fetchInquiryDetailNotesFromBoard(enquiryId: string, signal?: AbortSignal) {
    return this.readNotes(
      () => this.routes.provideInquiryDetailNotesFromBoardApi(enquiryId),
      CRM_TAGS.inquiryNotes,
      signal,
    );
  }

  /** Always pages of 16 agents through the core stack, whatever `perPage` says. */
  override fetchAllAgentsInfoList(page: number, _perPage?: number): Promise<WrappedRecordList<Agent>> {
    return super.fetchAllAgentsInfoList(page, AGENTS_PAGE_SIZE);
  }

  // Nonces.
  fetchDealDeleteNonceResponse(): Promise<ParsedReply> {
    // Fetch this before `fetchDeleteDeal`, which sends the nonce on as `security`. A refusal shows
    // in the returned reply's `success` and does not start a new sign-in.
    return this.crm.createNonce(CRM_NONCE_NAMES.deleteDeal);
  }
  /** The "delete_lead_nonce", which the site also checks on add-note. */
  fetchLeadDeleteNonceResponse(): Promise<ParsedReply> {
    // Its result goes to `fetchDeleteLead` and to `fetchAddCRMNotesResponse`.
    return this.crm.createNonce(CRM_NONCE_NAMES.deleteLead);
  }

  // Writes: the raw response, whatever its status.
  fetchAddDealResponse(map: FormMap) {
    // `handle500` is switched on for this and most other writes. Deleting a deal, an enquiry or a
    // lead leaves it at the default of `CRMApiProvider`, which is false.
    return this.crm.post(() => this.routes.provideAddDealApi(), CRM_TAGS.addDeal, {
      dataMap: map,
      handle500: true,
    });
  }
  fetchUpdateDealDetailResponse(dealId: string, purpose: DealUpdatePurpose, dealData: string) {
    // `dealData` travels as one text field exactly as given, so the caller must already have put
    // it in the form that `purpose` calls for.
    return this.crm.post(() => this.routes.provideUpdateDealDetailApi(), CRM_TAGS.updateDeal, {
      dataMap: { deal_id: dealId, purpose, deal_data: dealData },
      handle500: true,
    });
  }
  fetchDeleteDeal(dealId: number, nonce: string) {
    // The nonce is an ordinary body field here, unlike in `fetchAddCRMNotesResponse`. The numeric
    // id becomes text for the form.
    return this.crm.post(() => this.routes.provideDeleteDealApi(), CRM_TAGS.deleteDeal, {
      dataMap: { deal_id: String(dealId), security: nonce },
    });
  }
  fetchAddInquiryResponse(map: FormMap) {
    return this.crm.post(() => this.routes.provideAddInquiryApi(), CRM_TAGS.addInquiry, {
      dataMap: map,
      handle500: true,
    });
  }
  fetchDeleteInquiry(enquiryId: number) {
    // The field is called `ids` but carries a single id: 40 is sent as `ids=40`.
    return this.crm.post(() => this.routes.provideDeleteInquiryApi(), CRM_TAGS.deleteInquiry, {
      dataMap: { ids: String(enquiryId) },
    });
  }
  fetchAddLeadResponse(map: FormMap) {
    return this.crm.post(() => this.routes.provideAddLeadApi(), CRM_TAGS.addLead, {
      dataMap: map,
      handle500: true,
    });
  }
  fetchDeleteLead(leadId: number, nonce: string) {
    return this.crm.post(() => this.routes.provideDeleteLeadApi(), CRM_TAGS.deleteLead, {
      dataMap: { lead_id: String(leadId), security: nonce },
    });
  }
  /** One "ids" field per listing, in the order given, then "email_to". */
  fetchSendCRMEmailResponse(ids: readonly string[], emailTo: string) {
    // An object cannot hold the same key twice, so the body is a list of pairs: ids 3 and 9 become
    // `ids=3`, `ids=9`, then `email_to`. An empty `ids` sends the address alone.
    return this.crm.post(() => this.routes.provideSendCRMEmailApi(), CRM_TAGS.sendEmail, {
      formEntries: new FormEntryList([...ids.map((id) => ['ids', id] as const), ['email_to', emailTo]]),
      handle500: true,
    });
  }
  fetchDeleteCRMNotesResponse(map: FormMap) {
    // The caller's map is the whole body; nothing is added to it here.
    return this.crm.post(() => this.routes.provideDeleteCRMNotesApi(), CRM_TAGS.deleteNote, {
      dataMap: map,
      handle500: true,
    });
  }
  fetchAddCRMNotesResponse(map: FormMap, nonce: string) {
    // The nonce is passed beside the map, and the request layer gets it with its field name
    // `security`. The log of field names then lists `security` without the value, and the caller's
    // map stays unchanged.
    return this.crm.post(() => this.routes.provideAddCRMNotesApi(), CRM_TAGS.addNote, {
      dataMap: map,
      handle500: true,
      nonce,
      nonceVariable: 'security',
    });
  }
}
