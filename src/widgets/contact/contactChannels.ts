/** Which contact buttons show for a contact party, and the gaps between them. */
import { AppConfig } from '@/core/config/AppConfig';
import { cleanLineId, cleanPhoneNumber, cleanTelegramName, whatsAppNumber } from './contactLinks';

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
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
  const text = (key: string) => textOf(map, key);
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
