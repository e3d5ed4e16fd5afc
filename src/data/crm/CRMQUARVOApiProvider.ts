/*
 * Builds the URL of every CRM request. Each route method hands a path and its query parameters to
 * `getUri`, which lets the base class assemble the URL and then refuses plain http to any host but
 * this machine. The refusal is a throw while the URL is built, before anything is sent, and
 * `CRMApiProvider` turns it into a failed response.
 */
import { QUARVOApiProvider, SiteConfigurationError, type QueryParams } from '@/data/api/QUARVOApiProvider';
import { CRMQuarvoParser } from './CRMQuarvoParser';
import { CRM_PAGE_SIZE, CRM_ROUTES } from './crmRoutes';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The CRM's route table over the core route builder: the same host, scheme, site path,
 * language rule and common parameters as every other request of the app.
 */
export class CRMQUARVOApiProvider extends QUARVOApiProvider {
  /** Customers' personal data travel only over https, or in the clear to a dev site on this machine. */
  override getUri(path: string, params?: QueryParams | null): string {
    // The check reads the finished URL, so it judges the scheme and host the request will really
    // use.
    const uri = super.getUri(path, params);
    const { protocol, hostname } = new URL(uri);
    if (protocol === 'http:' && !LOOPBACK.has(hostname)) {
      throw new SiteConfigurationError(`CRM requests to "${hostname}" need https`);
    }
    return uri;
  }

  crmGetParser(): typeof CRMQuarvoParser {
    return CRMQuarvoParser;
  }

  provideLeadsFromBoardApi(page: number, perPage: number) {
    return this.getUri(CRM_ROUTES.leads, { cpage: page, per_page: perPage });
  }
  provideActivitiesFromBoardApi(page: number, userId: number) {
    return this.getUri(CRM_ROUTES.activities, { user_id: userId, cpage: page, per_page: CRM_PAGE_SIZE });
  }
  /**
   * The same route as the activities list, but without user or page; its reply is read for the
   * `deals` and `stats` objects instead of `results`.
   */
  provideDealsAndLeadsFromActivityApi() {
    return this.getUri(CRM_ROUTES.activities);
  }
  provideDealsFromBoardApi(page: number, tab: string) {
    return this.getUri(CRM_ROUTES.deals, { tab, cpage: page, per_page: CRM_PAGE_SIZE });
  }
  provideInquiriesFromBoardApi(page: number) {
    return this.getUri(CRM_ROUTES.allEnquiries, { cpage: page, per_page: CRM_PAGE_SIZE });
  }
  /**
   * This route and the matched listings count pages with `prop_page`, the other paged routes with
   * `cpage`. No page size is sent.
   */
  provideLeadsInquiriesFromBoardApi(leadId: string, page: number) {
    return this.getUri(CRM_ROUTES.leadDetails, { 'lead-id': leadId, prop_page: page });
  }
  provideLeadsViewedFromBoardApi(leadId: string, page: number) {
    return this.getUri(CRM_ROUTES.leadListingViewed, { 'lead-id': leadId, cpage: page });
  }
  provideInquiryDetailMatchedFromBoardApi(enquiryId: string, page: number) {
    return this.getUri(CRM_ROUTES.enquiryMatchedListing, { 'enquiry-id': enquiryId, prop_page: page });
  }
  provideLeadsDetailNotesFromBoardApi(leadId: string) {
    return this.getUri(CRM_ROUTES.leadNotes, { 'lead-id': leadId });
  }
  provideInquiryDetailNotesFromBoardApi(enquiryId: string) {
    return this.getUri(CRM_ROUTES.enquiryNotes, { 'enquiry-id': enquiryId });
  }
  /**
   * From here on the routes are writes: they add no query of their own, since their fields travel
   * in the POST body.
   */
  provideAddDealApi() {
    return this.getUri(CRM_ROUTES.addDeal);
  }
  provideUpdateDealDetailApi() {
    return this.getUri(CRM_ROUTES.updateDealData);
  }
  provideDeleteDealApi() {
    return this.getUri(CRM_ROUTES.deleteDeal);
  }
  provideAddInquiryApi() {
    return this.getUri(CRM_ROUTES.addCrmEnquiry);
  }
  provideDeleteInquiryApi() {
    return this.getUri(CRM_ROUTES.deleteCrmEnquiry);
  }
  provideAddLeadApi() {
    return this.getUri(CRM_ROUTES.addLead);
  }
  provideDeleteLeadApi() {
    return this.getUri(CRM_ROUTES.deleteLead);
  }
  provideSendCRMEmailApi() {
    return this.getUri(CRM_ROUTES.sendMatchedListingEmail);
  }
  provideDeleteCRMNotesApi() {
    return this.getUri(CRM_ROUTES.deleteNote);
  }
  provideAddCRMNotesApi() {
    return this.getUri(CRM_ROUTES.addNote);
  }
}
