/*
 * These tests mount the shared form frame with a sender whose requests are answered by hand, to
 * check what happens between a submit and its answer. Form wires the two together as a page would:
 * submitting reads fresh values and passes them to the sender, while the frame shows the waiting
 * state and the retry bar from the sender's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestFormFrame, useFormSend, type DeliverForm } from './requestFormFrame';

function Form({ deliver, values }: { deliver: DeliverForm<{ n: number }>; values: () => { n: number } }) {
  const sender = useFormSend(deliver);
  return (
    <RequestFormFrame
      testId="frame"
      title="request_property"
      submitText="submit"
      onSubmit={() => void sender.send(values())}
      sender={sender}
    >
      <p>fields</p>
    </RequestFormFrame>
  );
}

/** A request that answers when the test says so. */
function pendingDeliver() {
  // Each entry pairs the values sent with the resolver of that request: answering null means no
  // connection, answering a function means a reply to be handled by calling it.
  const calls: { values: { n: number }; answer: (handle: (() => void) | null) => void }[] = [];
  const deliver = vi.fn(
    (values: { n: number }) =>
      new Promise<(() => void) | null>((resolve) => calls.push({ values, answer: resolve })),
  );
  return { deliver, calls };
}

/**
 * The frame builds its button only after the first frame, so the lookup has to wait for it instead
 * of reading the document at once.
 */
const submit = async () => {
  const button = await screen.findByRole('button', { name: 'submit' });
  fireEvent.click(button);
};

describe('RequestFormFrame', () => {
  it('sends once while a request runs, shows that it waits, and the bar retries the unanswered values', async () => {
    const { deliver, calls } = pendingDeliver();
    // The number grows each time the form's values are read, so a retry that read them anew would
    // not send 1 again.
    let n = 1;
    render(<Form deliver={deliver} values={() => ({ n: n++ })} />);
    await submit();
    await submit();
    expect(deliver).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'submit' })).toBeDisabled();

    // No answer: the bar, and its retry sends the first values again.
    await act(async () => calls[0].answer(null));
    expect(screen.queryByRole('status', { name: 'loading' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    // Both calls carry n 1: the retry sends the stored values, not the form's current ones.
    expect(calls.map((c) => c.values)).toEqual([{ n: 1 }, { n: 1 }]);

    const handled = vi.fn();
    await act(async () => calls[1].answer(handled));
    expect(handled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });

  it('drops an answer that comes after the page closed', async () => {
    const { deliver, calls } = pendingDeliver();
    const { unmount } = render(<Form deliver={deliver} values={() => ({ n: 1 })} />);
    await submit();
    unmount();
    const handled = vi.fn();
    // The request itself is not cancelled by unmounting; its answer still arrives, and the sender
    // must return before calling the handler.
    await act(async () => calls[0].answer(handled));
    expect(handled).not.toHaveBeenCalled();
  });
});
