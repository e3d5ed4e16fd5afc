import type { Article } from '@/data/records/Article';

export interface PropertyProfileBottomButtonActionBarProps {
  /** Whether the page's last request got a reply. */
  isInternetConnected: boolean;
  /** The page's reload. */
  retryLoadData: () => void;
  /** The page's realtor map. */
  realtorMap: Record<string, unknown>;
  listing: Article;
  /** "agent_info", "agency_info", "author_info" or "". */
  agentDisplayOption: string;
  /** The link of the record the page was opened with; "" when opened by id or link. */
  articleLink: string;
  /** Told at every render whether the bar shows, so the page leaves room under its content. */
  onBarShown: (shown: boolean) => void;
}

/** The bottom contact bar of the details page (built in its own change; shows nothing until then). */
export function PropertyProfileBottomButtonActionBar(_props: PropertyProfileBottomButtonActionBarProps) {
  return null;
}
