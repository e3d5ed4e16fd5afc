/*
 * Renders a bottom bar with one button for each channel the realtor map offers, or nothing when it
 * offers none. The channel flags decide the bar's visibility, its button size and which buttons
 * appear. A press reads the contact value from the map again, builds a link and hands it to the
 * platform launcher; e-mail instead pushes the enquiry form with a prepared map. While the page is
 * offline, a retry widget takes the place of the buttons.
 */
import { useEffect } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import { platform } from '@/platform';
import { LargeActionButtons, SmallActionButtons } from '@/widgets/contact/ContactButtons';
import { callLink, lineLink, telegramLink, whatsAppLinks } from '@/widgets/contact/contactLinks';
import { channelGaps, contactChannels } from '@/widgets/contact/contactChannels';
import { SendEmailToRealtor } from './SendEmailToRealtor';
import { chatMessage, enquiryMap, realtorId, realtorText } from './contactMessages';
import './contactSections.css';

export { channelGaps, contactChannels, type ContactChannels } from '@/widgets/contact/contactChannels';
import { NoInternetBottomActionBarWidget } from '@/widgets/feedback/statusViews';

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

/**
 * A null link means that no usable address could be built, so the press does nothing. Callers
 * don't wait for the launch to finish.
 */
function launch(url: string | null): void {
  if (url === null) return;
  void platform.launcher.open(url).then((opened) => {
    if (!opened) console.warn(`Nothing opened ${url.split(':')[0]} links`);
  });
}

/** The details page's bar of ways to reach the listing's contact party. */
export function PropertyProfileBottomButtonActionBar({
  isInternetConnected,
  retryLoadData,
  realtorMap,
  listing,
  agentDisplayOption,
  articleLink,
  onBarShown,
}: PropertyProfileBottomButtonActionBarProps) {
  const navigation = useNavigation();
  const channels = contactChannels(realtorMap);
  // The number of true flags sets both visibility and size: 0 hides the bar, 1 to 3 give large
  // buttons, 4 or more give small ones.
  const count = Object.values(channels).filter(Boolean).length;
  const shown = count > 0;
  // Must stay above the early return: the page also has to hear false, and React needs the same
  // hooks on each render. There is no dependency array, so a callback that sets state in the page
  // must settle on an equal value or the renders would keep triggering each other.
  useEffect(() => onBarShown(shown));
  if (!shown) return null;

  const text = (key: string) => realtorText(realtorMap, key);
  // Uses || rather than ??, because an articleLink of "" must also fall back to the listing's own
  // link.
  const link = articleLink || listing.link || '';
  const onEmailPressed = () => {
    const map = enquiryMap(
      listing,
      {
        id: realtorId(realtorMap),
        name: text('tempRealtorName'),
        email: text('tempRealtorEmail'),
        thumbnail: text('tempRealtorThumbnail'),
        link: text('tempRealtorLink'),
      },
      agentDisplayOption,
      link,
    );
    navigation?.push(() => <SendEmailToRealtor informationMap={map} />);
  };
  // The mobile number is tried only when the phone number yields no link.
  const onCallPressed = () =>
    launch(callLink(text('tempRealtorPhone')) ?? callLink(text('tempRealtorMobile')));
  const onWhatsAppPressed = async () => {
    const links = whatsAppLinks(text('tempRealtorWhatsApp'), chatMessage(listing, link));
    if (links === null) return;
    // The app link is used only if the device reports that it can open it; otherwise the web link
    // takes over.
    launch((await platform.launcher.canOpen(links.app)) ? links.app : links.web);
  };
  const rowProps = {
    article: listing,
    showEmail: channels.email,
    showCall: channels.call,
    showWhatsApp: channels.whatsApp,
    showLine: channels.line,
    showTelegram: channels.telegram,
    ...channelGaps(channels),
    onEmailPressed,
    onCallPressed,
    onWhatsAppPressed: () => void onWhatsAppPressed(),
    onLinePressed: () => launch(lineLink(text('tempRealtorLineApp'))),
    onTelegramPressed: () => launch(telegramLink(text('tempRealtorTelegram'))),
    hookContext: { push: (page: React.ReactElement) => navigation?.push(() => page) },
  };
  // Losing the connection swaps the content but not the reported visibility, which depends on the
  // channels alone.
  return (
    <div className="contact-bar" data-testid="contact-bar">
      {isInternetConnected ? (
        <div className="contact-bar-inner">
          {count >= 4 ? <SmallActionButtons {...rowProps} /> : <LargeActionButtons {...rowProps} />}
        </div>
      ) : (
        <NoInternetBottomActionBarWidget showRetryButton onPressed={retryLoadData} />
      )}
    </div>
  );
}
