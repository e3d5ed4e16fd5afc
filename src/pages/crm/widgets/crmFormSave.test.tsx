/*
 * Tests the save hook through a tiny form that renders only its waiting indicator and its
 * no-connection bar. Each test hands save a prepared request with a canned reply, then checks the
 * toast texts, whether the confirmation callback ran, and what is left on screen. The toast widget
 * is replaced by a shared spy, which is cleared before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import { useCRMFormSave, type CRMFormSave } from './crmFormSave';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => vi.fn());
// The context argument is dropped, so a recorded call holds just the text, as in [['Saved']].
vi.mock('@/widgets/feedback/toast', () => ({ ShowToastWidget: (_c: unknown, text: string) => toasts(text) }));

const reply = (data: unknown, statusCode = 200): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

function mount() {
  // Reassigned on each render of Form. mount returns a getter rather than the value, so that a
  // test calls the latest save.
  let saver: CRMFormSave | null = null;
  function Form() {
    saver = useCRMFormSave();
    return (
      <>
        {saver.waiting}
        {saver.offlineBar}
      </>
    );
  }
  render(<Form />);
  return () => saver!;
}

beforeEach(() => toasts.mockClear());

describe('saving a CRM form', () => {
  // The bodies come both as JSON text and as ready objects, and the 403 row shows that a refusal's
  // reason is still read from the body.
  it.each([
    {
      name: "a confirmed save with the site's words",
      response: reply('{"success":true,"msg":"Saved"}'),
      toast: 'Saved',
      confirmed: true,
    },
    {
      name: 'a confirmed save without words',
      response: reply({ success: true }),
      toast: null,
      confirmed: true,
    },
    {
      name: 'a refusal with its reason',
      response: reply({ success: false, reason: 'No lead' }, 403),
      toast: 'No lead',
      confirmed: false,
    },
    {
      name: 'a refusal without words',
      response: reply({ success: false }),
      toast: 'error_occurred',
      confirmed: false,
    },
    {
      name: 'a reply nobody can read',
      response: reply('<html>oops</html>', 500),
      toast: 'error_occurred',
      confirmed: false,
    },
  ])('$name', async ({ response, toast, confirmed }) => {
    const saver = mount();
    const onConfirmed = vi.fn();
    await act(() => saver().save(() => async () => response, onConfirmed));
    // Comparing the whole call list also fails on a second toast, not just on a wrong text.
    expect(toasts.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(onConfirmed).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('no reply shows the no-connection bar until a save gets one', async () => {
    const saver = mount();
    await act(() => saver().save(() => async () => noReply('Failed to fetch'), vi.fn()));
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('no_internet_connection_error_message_02');
    // The second save gets a reply, which resets the offline state and takes the bar away.
    await act(() => saver().save(() => async () => reply({ success: true }), vi.fn()));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends nothing for a form that may not be sent, and one request while one runs', async () => {
    const saver = mount();
    const send = vi.fn(async () => reply({ success: true }));
    await act(() => saver().save(() => null, vi.fn()));
    expect(send).not.toHaveBeenCalled();

    let answer: (r: HttpResponse) => void = () => {};
    // The promise stays open until answer is called, which holds the first save in its running
    // state.
    const slow = vi.fn(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const onConfirmed = vi.fn();
    let first: Promise<void> = Promise.resolve();
    // The promise is kept instead of awaited: waiting here would hang, as the reply is given only
    // further down.
    act(() => {
      first = saver().save(() => slow, onConfirmed);
    });
    expect(screen.getByRole('status', { name: 'loading' })).toBeTruthy();
    // Returns at once because the first save is still busy, so slow is not called again.
    await act(() => saver().save(() => slow, onConfirmed));
    expect(slow).toHaveBeenCalledTimes(1);
    // Awaiting first inside act lets the confirmation and the end of the waiting state be rendered
    // before the checks.
    await act(async () => {
      answer(reply({ success: true }));
      await first;
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
