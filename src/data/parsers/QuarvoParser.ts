/**
 * The site's JSON to records. The readers live in topic modules; this facade gathers
 * them under the one name the repository and pages use.
 */
import * as blogParser from './blogParser';
import * as listingParser from './listingParser';
import * as peopleParser from './peopleParser';
import * as replyParsers from './replyParsers';
import * as smallParsers from './smallParsers';

export const QuarvoParser = {
  ...listingParser,
  ...peopleParser,
  ...smallParsers,
  ...replyParsers,
  ...blogParser,
} as const;

export type { ParsedReply, ReplyLike } from './replyShape';
