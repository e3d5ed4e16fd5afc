/*
 * Exercises the e-mail form through its rendered fields, with the network bloc and the toast
 * replaced by spies. Tests open the form with an information map, fill it by label, submit, then
 * check the request, the nonce, the toasts and the navigation. They cover validation, double taps,
 * late or failed nonces, retries, and the stored mark that holds back repeats. Storage and spies
 * are reset before each test, because a mark left by one would block a send in the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { NavigationContext, type NavigationHandle } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { ContactRealtorRequest } from '@/data/api/PropertyApiProvider';
import { resetCoreState } from '@/test/coreTestState';
import { SendEmailToRealtor } from './SendEmailToRealtor';

const send =
  vi.fn<(request: ContactRealtorRequest, nonce: string) => Promise<{ success: boolean; message: string }>>();
/**
 * Succeeds by default; tests that need a late or failed nonce override a single call and then fall
 * back to this value.
 */
const nonce = vi.fn(async () => ({ success: true, result: 'abc1234567', message: '' }));
const toasts = vi.fn();

// Vitest hoists this call above the imports, so the factory may touch the spies only inside
// functions that run later. Passing nonce or send directly would read them before they are
// initialised.
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchContactPropertyAgentNonceResponse = () => nonce();
    fetchContactRealtorResponse = (request: ContactRealtorRequest, n: string) => send(request, n);
  },
}));
vi.mock('@/widgets/feedback/toast', () => ({ ShowToastWidget: (_c: unknown, text: string) => toasts(text) }));

/**
 * The siteName entry has no place in the request; the exact comparison in the double-tap test
 * would fail if it were passed on.
 */
const MAP = {
  appBarTitle: 'Enquire',
  agentAgencyId: 140,
  agentAgencyName: 'Noura',
  agentAgencyEmail: 'agent2@devsite.test',
  agentAgencyType: 'agent_info',
  messageContent: 'Hello about the flat',
  thumbnail: '',
  listingId: 154,
  listingName: '<b>Flat</b>',
  listingLink: 'https://site.test/property/listing-154/',
  uniqueId: 'DS-000154',
  source: 'property',
  siteName: 'ignored',
};

function open(map: Record<string, unknown> = MAP) {
  // Only pop and push are supplied, hence the cast; a component calling another navigation method
  // would fail here.
  const navigation = { pop: vi.fn(), push: vi.fn() } as unknown as NavigationHandle;
  const view = render(
    <NavigationContext value={navigation}>
      <SendEmailToRealtor informationMap={map} />
    </NavigationContext>,
  );
  return { ...view, navigation };
}

/**
 * Fills a valid form apart from the message, which comes from the map. Type value "1" is the
 * second entry by index and reaches the request as "tennant". The checkbox click toggles, so call
 * this once per opened form or consent is withdrawn again.
 */
function fill(values: { name?: string; phone?: string; email?: string } = {}) {
  fireEvent.change(screen.getByLabelText('your_name'), { target: { value: values.name ?? 'Reem' } });
  fireEvent.change(screen.getByLabelText('phone'), { target: { value: values.phone ?? '0551234567' } });
  fireEvent.change(screen.getByLabelText('email'), { target: { value: values.email ?? 'reem@site.test' } });
  fireEvent.change(screen.getByLabelText('type'), { target: { value: '1' } });
  fireEvent.click(screen.getByRole('checkbox'));
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'submit' }));

beforeEach(async () => {
  await resetCoreState();
  // With an empty table the localisation keys themselves appear as text, which is why the queries
  // look for names such as "your_name".
  setTextTable({});
  send.mockReset();
  toasts.mockReset();
  // Clears the recorded calls but keeps the default reply, which most tests depend on.
  nonce.mockClear();
});

describe('the e-mail form to the agent', () => {
  it('validates on submit and sends nothing while a field is wrong', async () => {
    open();
    // Nine digits, one fewer than the valid number in fill.
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '055123456' } });
    submit();
    expect(await screen.findByText('enter_valid_phone')).toBeInTheDocument();
    // The two matches are the name and the type: phone, e-mail and consent have messages of their
    // own, and the message field is prefilled from the map.
    expect(screen.getAllByText('this_field_cannot_be_empty')).toHaveLength(2);
    expect(screen.getByText('enter_valid_email')).toBeInTheDocument();
    expect(screen.getByText('please_accept_terms_of_use')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the form once for a double tap, with the nonce, and closes after the reply', async () => {
    // Holding the reply open keeps the first send running while the second tap arrives; an instant
    // reply might let the second tap through as a new submit.
    let answer!: (value: { success: boolean; message: string }) => void;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation } = open();
    await waitFor(() => expect(nonce).toHaveBeenCalled());
    fill();
    submit();
    submit();
    await act(async () => answer({ success: true, message: '' }));
    expect(send).toHaveBeenCalledOnce();
    const [request, sentNonce] = send.mock.calls[0];
    expect(sentNonce).toBe('abc1234567');
    expect(request).toEqual({
      agent_id: '140',
      target_email: 'agent2@devsite.test',
      mobile: '0551234567',
      name: 'Reem',
      email: 'reem@site.test',
      message: 'Hello about the flat',
      user_type: 'tennant',
      agent_type: 'agent_info',
      property_id: 'DS-000154',
      listing_id: '154',
      property_title: '<b>Flat</b>',
      property_permalink: 'https://site.test/property/listing-154/',
      source_link: 'https://site.test/property/listing-154/',
      source: 'property',
    });
    // A success without a message still says so.
    expect(toasts).toHaveBeenCalledWith('message_sent');
    expect(navigation.pop).toHaveBeenCalledOnce();
  });

  it('waits for a nonce still on its way, and asks again for one that did not come, before sending', async () => {
    send.mockResolvedValue({ success: true, message: 'ok' });
    let arrive!: (value: { success: boolean; result: string; message: string }) => void;
    nonce.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const view = open();
    fill();
    submit();
    // Flushes pending promises, so a send that didn't wait for the nonce would have happened
    // before the next check.
    await act(async () => undefined);
    expect(send).not.toHaveBeenCalled();
    await act(async () => arrive({ success: true, result: 'late123456', message: '' }));
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(send.mock.calls[0][1]).toBe('late123456');
    view.unmount();

    // The nonce request failed on open: the send asks for it again and uses the new one.
    nonce.mockResolvedValueOnce({ success: false, result: '', message: 'no' });
    // A different listing id is needed here, since the first send stored a mark for listing 154
    // with this party and sender.
    open({ ...MAP, listingId: 155 });
    fill();
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls[1][1]).toBe('abc1234567');
    // One request for the first form, one that failed as the second form opened, and one more made
    // by its submit.
    expect(nonce).toHaveBeenCalledTimes(3);
  });

  it('shows a send that failed with a retry bar, not as the site refusing, and the retry sends again', async () => {
    // A rejected promise stands for a send without a usable answer, unlike a reply with success
    // false, which is a refusal and shows a toast.
    send.mockRejectedValueOnce(new Error('unreadable')).mockResolvedValue({ success: true, message: '' });
    const { navigation } = open();
    fill();
    submit();
    const bar = await screen.findByTestId('failure-bar');
    expect(toasts).not.toHaveBeenCalled();
    fireEvent.click(within(bar).getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledOnce());
    // The second call also shows that a failed send leaves no mark, as the retry would otherwise
    // be held back.
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('failure-bar')).toBeNull();
  });

  it('holds back a second message to the same party about the same listing from the same sender only', async () => {
    send.mockResolvedValue({ success: true, message: 'ok' });
    let view = open();
    fill();
    submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    view.unmount();

    view = open();
    fill();
    submit();
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith('message_already_sent'));
    expect(send).toHaveBeenCalledTimes(1);
    view.unmount();

    // The first pass changes only the party and the second only the sender's e-mail. Neither
    // matches the stored mark, so the total goes from 1 to 3.
    for (const map of [{ ...MAP, agentAgencyId: 141 }, MAP]) {
      view = open(map);
      fill(map === MAP ? { email: 'other@site.test' } : {});
      submit();
      // Unmounts without waiting, so the count below also requires a submitted send to go out
      // after its page has closed.
      view.unmount();
    }
    await waitFor(() => expect(send).toHaveBeenCalledTimes(3));
  });

  it('never holds back a message without a listing (the agent and agency pages)', async () => {
    send.mockResolvedValue({ success: true, message: 'ok' });
    // Drops both listing keys from the copy; the request then carries empty strings for them.
    const { listingId: _l, uniqueId: _u, ...agentPage } = MAP;
    for (let i = 0; i < 2; i++) {
      const view = open(agentPage);
      fill();
      submit();
      await waitFor(() => expect(send).toHaveBeenCalledTimes(i + 1));
      view.unmount();
    }
    expect(send.mock.calls[0][0]).toMatchObject({ listing_id: '', property_id: '' });
  });

  it('keeps the values and stores no mark when the site refuses', async () => {
    send.mockResolvedValue({ success: false, message: 'x' });
    const { navigation } = open();
    fill();
    submit();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('error_occurred'));
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('email')).toHaveValue('reem@site.test');
    // The key joins listing id, party id and sender e-mail with underscores. It must be absent, or
    // the user's next try after a refusal would be blocked.
    expect(HiveStorageManager.readPropertyEmailContactInfo('154_140_reem@site.test')).toBeNull();
  });

  it('prefills a signed-in user and falls back to the party name, then "help", for the title', async () => {
    await HiveStorageManager.storeUserLoginInfoData({
      user_display_name: 'Reem',
      user_email: 'reem@site.test',
      user_mobile: '0551234567',
    });
    const view = open({ ...MAP, appBarTitle: '' });
    expect(screen.getByRole('heading', { name: 'Noura' })).toBeInTheDocument();
    expect(screen.getByLabelText('your_name')).toHaveValue('Reem');
    expect(screen.getByLabelText('phone')).toHaveValue('0551234567');
    view.unmount();
    // Has neither a title nor a party name, so the heading reaches the last fallback.
    open({ agentAgencyEmail: 'a@b.c', agentAgencyType: '', listingLink: '', source: 'agent' });
    expect(screen.getByRole('heading', { name: 'help' })).toBeInTheDocument();
  });
});
