/*
 * Drives the review form through its fields, star slider and button, with the nonce request, the
 * post and the toast replaced by spies. Tests use open(), rate() and fill() to reach a sendable
 * form, then control when the nonce and the reply arrive to check order, locking and the outcome
 * of each kind of answer. The nonce spy answers successfully unless a test overrides its next
 * call, which must happen before open() because the page asks for it on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { NavigationContext, type NavigationHandle } from '@/core/navigation/navigation';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { resetCoreState } from '@/test/coreTestState';
import { AddReview, starsText } from './AddReview';

const send = vi.fn<(form: Record<string, unknown>, nonce: string) => Promise<HttpResponse>>();
const nonce = vi.fn(async () => ({ success: true, result: 'n0nce12345', message: '' }));
const toasts = vi.fn();

// The factory is lifted above the spies, so the methods wrap them in arrow functions and touch
// them only when the page makes a call.
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchAddReviewNonceResponse = () => nonce();
    fetchAddReviewResponse = (form: Record<string, unknown>, n: string) => send(form, n);
  },
}));
vi.mock('@/widgets/feedback/toast', () => ({ ShowToastWidget: (_c: unknown, text: string) => toasts(text) }));

/**
 * The tests pass a null status for a post that got no reply, and either text or an object as data.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

/**
 * The title and link contain characters such as &, ? and #, so the post can be checked for
 * carrying them unescaped. The numeric id 17 is expected back as the text '17'.
 */
function open() {
  const navigation = { pop: vi.fn(), push: vi.fn() } as unknown as NavigationHandle;
  render(
    <NavigationContext value={navigation}>
      <AddReview
        targetType="quarvo_agent"
        targetId={17}
        targetTitle="Sara & Co"
        targetLink="https://s.test/a?x=1#y"
      />
    </NavigationContext>,
  );
  return navigation;
}

const stars = () => screen.getByRole('slider', { name: 'your_rating' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'leave_a_review' }));
/**
 * The defaults give a valid form; passing empty strings leaves both required fields blank.
 */
function fill(title = 'Great', text = 'Helpful and quick') {
  fireEvent.change(screen.getByLabelText('title'), { target: { value: title } });
  fireEvent.change(screen.getByLabelText('review'), { target: { value: text } });
}
/** Three and a half stars with the keyboard: Home is one, each arrow up a half. */
function rate() {
  fireEvent.keyDown(stars(), { key: 'Home' });
  // Starting from 1, five steps of 0.5 give 3.5, a half value that also tests the decimal in the
  // posted text.
  for (let i = 0; i < 5; i++) fireEvent.keyDown(stars(), { key: 'ArrowUp' });
}

beforeEach(async () => {
  await resetCoreState();
  // Leaves every text as its key, so queries can use names like 'leave_a_review'.
  setTextTable({});
  send.mockReset();
  toasts.mockReset();
  // mockClear forgets the calls but keeps the default successful answer, which most tests depend
  // on; send is reset fully because each test supplies its own.
  nonce.mockClear();
});

describe('the review form', () => {
  it('asks for a star first, then for both fields, and sends nothing until all are given', async () => {
    open();
    fill('', '');
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('at_least_give_one_star');
    // The missing star ends the attempt before field validation is switched on, so the blank
    // fields show no message yet.
    expect(screen.queryByText('this_field_cannot_be_empty')).toBeNull();
    rate();
    // Choosing a rating removes the alert by itself, without another submit.
    expect(screen.queryByRole('alert')).toBeNull();
    submit();
    // One message for the title and one for the review text.
    expect(screen.getAllByText('this_field_cannot_be_empty')).toHaveLength(2);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the form once for a double tap, with the nonce, then closes with the site message', async () => {
    let answer!: (r: HttpResponse) => void;
    // The reply is held back so that the form can be inspected while the post is still open.
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const navigation = open();
    await waitFor(() => expect(nonce).toHaveBeenCalled());
    rate();
    expect(stars()).toHaveAttribute('aria-valuenow', '3.5');
    fill();
    // An empty async act lets pending promises settle, here the nonce, before anything is
    // submitted.
    await act(async () => {});
    submit();
    submit();
    // The post comes after an await inside send, so it needs this turn to go out before the calls
    // are counted.
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(1);
    // Compares the form and the nonce together, so an extra or missing field fails as well.
    expect(send.mock.calls[0]).toEqual([
      {
        review_title: 'Great',
        review_stars: '3.5',
        review: 'Helpful and quick',
        review_post_type: 'quarvo_agent',
        listing_id: '17',
        listing_title: 'Sara & Co',
        permalink: 'https://s.test/a?x=1#y',
      },
      'n0nce12345',
    ]);
    expect(screen.getByRole('button', { name: 'leave_a_review' })).toBeDisabled();
    // A status of 500 with a notice before the JSON and a space after it is still read as success.
    await act(async () => answer(reply(500, 'Notice: x<br>{"success":true,"msg":"Review submitted"} ')));
    expect(toasts).toHaveBeenCalledWith('Review submitted');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Markup is removed from the reason before it is shown: '<b>Already</b> reviewed' becomes
  // 'Already reviewed'. A "success" holding the string "1" is not a boolean, so its message is
  // ignored and the general error appears.
  it.each([
    [
      'a refusal with its reason',
      reply(200, '{"success":false,"reason":"<b>Already</b> reviewed"}'),
      'Already reviewed',
    ],
    ['an unreadable reply', reply(200, '<html>oops</html>'), 'error_occurred'],
    ['a "success" that is no yes or no', reply(200, '{"success":"1","msg":"x"}'), 'error_occurred'],
  ])('keeps the page and what was typed after %s', async (_case, answer, toast) => {
    send.mockResolvedValue(answer);
    const navigation = open();
    rate();
    fill();
    submit();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('title')).toHaveValue('Great');
    // The toast is shown before the finally block enables the button again, so this needs its own
    // wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'leave_a_review' })).toBeEnabled());
  });

  it('shows the no-connection bar when the post got no reply; its retry sends again', async () => {
    send
      .mockResolvedValueOnce(reply(null, null))
      .mockResolvedValueOnce(reply(200, { success: true, msg: 'ok' }));
    const navigation = open();
    rate();
    fill();
    submit();
    const retry = await screen.findByRole('button', { name: 'retry' });
    // An unanswered post is reported by the bar alone, not by a toast as well.
    expect(toasts).not.toHaveBeenCalled();
    fireEvent.click(retry);
    await waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('waits for a nonce still on its way when tapped early, then sends once with it', async () => {
    let arrive!: (r: { success: boolean; result: string; message: string }) => void;
    // Holds back the next nonce only, and has to be set before open() because mounting makes the
    // request.
    nonce.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    send.mockResolvedValue(reply(200, { success: true, msg: 'ok' }));
    const navigation = open();
    rate();
    fill();
    submit();
    submit();
    await act(async () => {});
    // Pending promises have had their turn, so the post is held only by the missing nonce; the
    // button is already disabled during that wait.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'leave_a_review' })).toBeDisabled();
    await act(async () => arrive({ success: true, result: 'late0nce99', message: '' }));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    expect(send).toHaveBeenCalledTimes(1);
    // The late value proves that the send waited for the nonce instead of going out with an empty
    // one.
    expect(send.mock.calls[0][1]).toBe('late0nce99');
  });

  it('sends an empty nonce when the nonce request failed, and lets the site decide', async () => {
    // The request itself resolves but reports failure, which the page turns into an empty nonce.
    nonce.mockResolvedValueOnce({ success: false, result: '', message: '403' });
    send.mockResolvedValue(reply(403, { success: false, reason: 'Security check failed!' }));
    open();
    await waitFor(() => expect(nonce).toHaveBeenCalled());
    rate();
    fill();
    submit();
    // The 403 carries a readable refusal, so its reason is shown rather than the general error.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Security check failed!'));
    expect(send.mock.calls[0][1]).toBe('');
  });
});

// Whole numbers must keep their decimal: 1 becomes '1.0', where a plain string conversion would
// give '1'.
it.each([
  [1, '1.0'],
  [3.5, '3.5'],
  [5, '5.0'],
])('a rating of %s is sent as "%s"', (value, text) => {
  expect(starsText(value)).toBe(text);
});
