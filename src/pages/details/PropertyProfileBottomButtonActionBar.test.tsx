/*
 * Tests the contact bar in two steps: the plain functions that choose channels and gaps, then the
 * rendered bar with a fake navigation and the test platform's launcher. A click ends either in the
 * launcher's lists of asked and opened addresses or in a page pushed on the fake navigation, and
 * the tests read the result there. The setup before each test empties those lists and switches
 * every channel on, so a test states only what differs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { setTextTable } from '@/core/localisation/localisation';
import { NavigationContext, type NavigationHandle } from '@/core/navigation/navigation';
import { Article } from '@/data/records/Article';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { platform, type TestPlatform } from '@/platform';
import {
  channelGaps,
  contactChannels,
  PropertyProfileBottomButtonActionBar,
  type PropertyProfileBottomButtonActionBarProps,
} from './PropertyProfileBottomButtonActionBar';

const launcher = (platform as TestPlatform).launcher;

/**
 * Fills all five channels. The office and WhatsApp numbers carry spaces, brackets and hyphens so
 * that the cleaning shows in the opened addresses.
 */
const FULL = {
  tempRealtorId: 140,
  tempRealtorName: 'Noura',
  tempRealtorEmail: 'agent2@devsite.test',
  tempRealtorPhone: '+966 (53) 824-9641',
  tempRealtorMobile: '0553472652',
  tempRealtorWhatsApp: '+966 (59) 053-4057',
  tempRealtorLink: 'https://site.test/agent/agent-2/',
  tempRealtorLineApp: 'line_agent_2',
  tempRealtorTelegram: '@agent_2',
};

/**
 * The markup in the title tells two uses apart: message texts carry it stripped, while the e-mail
 * form's `listingName` keeps it as it is.
 */
const listing = new Article({
  id: 154,
  title: '<b>Luxury</b> land',
  link: 'https://site.test/property/listing-154/',
  propertyInfo: new PropertyInfo(null, { uniqueId: 'DS-000154', agentDisplayOption: 'agent_info' }),
});

/**
 * The fake `push` runs the builder at once and keeps the element without rendering it, so a test
 * can read the props of the page that would open. `props` is spread last and so overrides any
 * default.
 */
function renderBar(props: Partial<PropertyProfileBottomButtonActionBarProps> = {}) {
  const pushed: ReactElement[] = [];
  const navigation = {
    push: (builder: () => ReactElement) => pushed.push(builder()),
    pop: vi.fn(),
  } as unknown as NavigationHandle;
  const onBarShown = vi.fn();
  const retry = vi.fn();
  const view = render(
    <NavigationContext value={navigation}>
      <PropertyProfileBottomButtonActionBar
        isInternetConnected
        retryLoadData={retry}
        realtorMap={FULL}
        listing={listing}
        agentDisplayOption="agent_info"
        articleLink=""
        onBarShown={onBarShown}
        {...props}
      />
    </NavigationContext>,
  );
  return { ...view, pushed, onBarShown, retry };
}

beforeEach(() => {
  setTextTable({
    call_capital: 'CALL',
    email_capital: 'EMAIL',
    whatsapp: 'WhatsApp',
    whatsapp_hello_i_am_interested_in: 'Hello {a} {b}',
    hello_i_am_interested_in: 'Hi {a} {b} {c}',
  });
  launcher.asked.length = 0;
  launcher.opened.length = 0;
  launcher.openable = () => true;
  // `AppConfig` is shared by all tests, and one table row below switches WhatsApp off; setting
  // every flag here undoes that.
  Object.assign(AppConfig, {
    SHOW_EMAIL_BUTTON: true,
    SHOW_CALL_BUTTON: true,
    SHOW_WHATSAPP_BUTTON: true,
    SHOW_LINE_APP_BUTTON: true,
    SHOW_TELEGRAM_BUTTON: true,
  });
});
afterEach(() => {
  setTextTable(null);
  HooksConfigurations.widgetItems = null;
});

describe('which channels the bar shows', () => {
  it.each([
    ['every channel', FULL, {}, { email: true, call: true, whatsApp: true, line: true, telegram: true }],
    [
      'only a mobile number',
      { tempRealtorMobile: '0553472652' },
      {},
      { email: false, call: true, whatsApp: false, line: false, telegram: false },
    ],
    [
      'WhatsApp switched off',
      FULL,
      { SHOW_WHATSAPP_BUTTON: false },
      { email: true, call: true, whatsApp: false, line: true, telegram: true },
    ],
    [
      'a number with no digits',
      { tempRealtorPhone: 'n/a', tempRealtorWhatsApp: '--' },
      {},
      { email: false, call: false, whatsApp: false, line: false, telegram: false },
    ],
    [
      'numbers glued from other text',
      {
        tempRealtorPhone: 'javascript:x(532)//0551112222',
        tempRealtorMobile: '050-CALL-1234',
        tempRealtorWhatsApp: '+966 55&text=<script>alert(1)</script>(530)',
      },
      {},
      { email: false, call: false, whatsApp: false, line: false, telegram: false },
    ],
    [
      'ids a service would not take',
      { tempRealtorLineApp: 'a/b', tempRealtorTelegram: 't.me/x' },
      {},
      { email: false, call: false, whatsApp: false, line: false, telegram: false },
    ],
  ])('%s', (_name, map, flags, channels) => {
    // A number holding letters is refused whole, not cut down to its digits: "050-CALL-1234" gives
    // no call channel although it has seven digits. For calls either number is enough, as the row
    // with only a mobile shows.
    Object.assign(AppConfig, flags);
    expect(contactChannels(map)).toEqual(channels);
  });

  it('puts a gap before a button only when one before it shows', () => {
    // Call is the first button shown, so it gets no gap, and WhatsApp after it does. Line and
    // Telegram are hidden and get none, although buttons before them show. E-mail has no gap
    // entry, being first in the row.
    expect(channelGaps({ email: false, call: true, whatsApp: true, line: false, telegram: false })).toEqual({
      callGap: false,
      whatsAppGap: true,
      lineGap: false,
      telegramGap: false,
    });
    expect(
      channelGaps({ email: false, call: false, whatsApp: false, line: false, telegram: true }).telegramGap,
    ).toBe(false);
  });
});

describe('the bottom contact bar', () => {
  it('shows nothing and says so when the contact party has no channel', () => {
    // A name alone is no channel. The page uses the reported `false` to drop the space it keeps
    // under the sections for the bar.
    const { container, onBarShown } = renderBar({ realtorMap: { tempRealtorName: 'X' } });
    expect(container).toBeEmptyDOMElement();
    expect(onBarShown).toHaveBeenLastCalledWith(false);
  });

  it('shows wide labelled buttons for three channels and compact ones for four', () => {
    const three = renderBar({ realtorMap: { ...FULL, tempRealtorLineApp: '', tempRealtorTelegram: '' } });
    // The joined text checks the labels and the order of the buttons at once.
    expect(screen.getByTestId('contact-row-large')).toHaveTextContent('EMAILCALLWhatsApp');
    expect(three.onBarShown).toHaveBeenLastCalledWith(true);
    three.unmount();
    renderBar({ realtorMap: { ...FULL, tempRealtorTelegram: '' } });
    expect(screen.getByTestId('contact-row-small').querySelectorAll('button')).toHaveLength(4);
  });

  it('dials the office number cleaned, else the mobile', async () => {
    const view = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'CALL' }));
    view.unmount();
    renderBar({ realtorMap: { ...FULL, tempRealtorPhone: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'CALL' }));
    // Brackets, spaces and hyphens go but the leading plus stays: "+966 (53) 824-9641" is dialled
    // as "+966538249641". Opening is asynchronous, hence the wait; both clicks land in the same
    // list, in order.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+966538249641', 'tel:0553472652']));
  });

  it('falls back to the click-to-chat link when WhatsApp cannot open, with the listing link of a page opened by id', async () => {
    // Only the app's own scheme is refused, so the web address can still open.
    launcher.openable = (url) => !url.startsWith('whatsapp:');
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://wa.me/966590534057']));
    // Only the app address was asked about; the fallback was opened without a question of its own.
    // The number is sent without its plus, and the text ends in the listing's own link because
    // `articleLink` is empty here.
    expect(launcher.asked).toEqual([
      `whatsapp://send?phone=966590534057&text=${encodeURIComponent('Hello Luxury land https://site.test/property/listing-154/')}`,
    ]);
  });

  it('opens the e-mail form with the listing link and the contact link in the message', () => {
    // A given `articleLink` wins over the link in the listing, both in the message and in
    // `listingLink`.
    const { pushed } = renderBar({ articleLink: 'https://site.test/?p=154' });
    fireEvent.click(screen.getByRole('button', { name: 'EMAIL' }));
    const map = (pushed[0].props as { informationMap: Record<string, unknown> }).informationMap;
    expect(map).toMatchObject({
      agentAgencyId: 140,
      agentAgencyEmail: 'agent2@devsite.test',
      agentAgencyType: 'agent_info',
      messageContent: 'Hi Luxury land https://site.test/?p=154 https://site.test/agent/agent-2/',
      listingId: 154,
      listingName: '<b>Luxury</b> land',
      listingLink: 'https://site.test/?p=154',
      uniqueId: 'DS-000154',
      source: 'property',
    });
  });

  it('lets the shell replace the compact call button alone', () => {
    // Null for every other key leaves the built-in buttons in place.
    HooksConfigurations.widgetItems = (_c, _a, key) =>
      key === 'small_call_button' ? <span>hooked</span> : null;
    const view = renderBar();
    expect(screen.getByText('hooked')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CALL' })).toBeNull();
    view.unmount();
    // With three channels the wide row is drawn, which does not use the compact button's key, so
    // CALL is back although the hook is still set.
    renderBar({ realtorMap: { ...FULL, tempRealtorLineApp: '', tempRealtorTelegram: '' } });
    expect(screen.getByRole('button', { name: 'CALL' })).toBeInTheDocument();
  });

  it('offers a retry in place of the buttons when the last request got no reply', () => {
    const { retry } = renderBar({ isInternetConnected: false });
    expect(screen.queryByRole('button', { name: 'CALL' })).toBeNull();
    // The text table set for these tests has no "retry" entry, so the button is found by the key
    // itself.
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
