/**
 * The page hooks for server data: every page loads what it shows from the site through
 * these, so loading, "nothing there" and each kind of failure read the same everywhere.
 */
export {
  usePageData,
  type PageData,
  type PageDataOptions,
  type PageLoader,
  type PageState,
} from './usePageData';
export { usePagedList, type PagedList, type PagedListOptions, type PageOfList } from './usePagedList';
export { pageRequest, type PageRequest } from './pageRequest';
export {
  failureOf,
  failureOfError,
  PageLoadFailure,
  siteMessageOf,
  type PageFailure,
  type PageFailureKind,
} from './pageFailure';
export { failedList, failedLoad, isFailedLoad, settle, type FailedLoad } from './settle';
export {
  firstJsonObject,
  gotReply,
  isSuccess,
  nonceOf,
  readSiteReply,
  readWriteReply,
  replyObject,
  replyText,
  type SiteReply,
  type WriteReply,
  type WriteReplyRules,
} from './replyReader';
