import { useEffect } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { useNavigation } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import { platform } from '@/platform';
import { LargeActionButtons, SmallActionButtons } from '@/widgets/contact/ContactButtons';
import {
  callLink,
  cleanLineId,
  cleanPhoneNumber,
  cleanTelegramName,
  lineLink,
  telegramLink,
  whatsAppLinks,
  whatsAppNumber,
} from '@/widgets/contact/contactLinks';
import { SendEmailToRealtor } from './SendEmailToRealtor';
import { chatMessage, enquiryMap, realtorId, realtorText } from './contactMessages';
import './contactSections.css';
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

export interface ContactChannels {
  email: boolean;
  call: boolean;
  whatsApp: boolean;
  line: boolean;
  telegram: boolean;
}

/** The channels the configuration allows and the contact party has a usable value for. */
export function contactChannels(map: Record<string, unknown>): ContactChannels {
  const text = (key: string) => realtorText(map, key);
  return {
    email: AppConfig.SHOW_EMAIL_BUTTON && text('tempRealtorEmail') !== '',
    call:
      AppConfig.SHOW_CALL_BUTTON &&
      (cleanPhoneNumber(text('tempRealtorPhone')) !== null ||
        cleanPhoneNumber(text('tempRealtorMobile')) !== null),
    whatsApp: AppConfig.SHOW_WHATSAPP_BUTTON && whatsAppNumber(text('tempRealtorWhatsApp')) !== null,
    line: AppConfig.SHOW_LINE_APP_BUTTON && cleanLineId(text('tempRealtorLineApp')) !== null,
    telegram: AppConfig.SHOW_TELEGRAM_BUTTON && cleanTelegramName(text('tempRealtorTelegram')) !== null,
  };
}

/** A gap stands before a shown button when some button before it shows too. */
export function channelGaps(c: ContactChannels) {
  const count = (...shown: boolean[]) => shown.filter(Boolean).length;
  return {
    callGap: c.email && c.call,
    whatsAppGap: c.whatsApp && count(c.email, c.call, c.whatsApp) >= 2,
    lineGap: c.line && count(c.email, c.call, c.whatsApp, c.line) >= 2,
    telegramGap: c.telegram && count(c.email, c.call, c.whatsApp, c.line, c.telegram) >= 2,
  };
}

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
  const count = Object.values(channels).filter(Boolean).length;
  const shown = count > 0;
  useEffect(() => onBarShown(shown));
  if (!shown) return null;

  const text = (key: string) => realtorText(realtorMap, key);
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
  const onCallPressed = () =>
    launch(callLink(text('tempRealtorPhone')) ?? callLink(text('tempRealtorMobile')));
  const onWhatsAppPressed = async () => {
    const links = whatsAppLinks(text('tempRealtorWhatsApp'), chatMessage(listing, link));
    if (links === null) return;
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
