/*
 * Opens the dialog with mock callbacks and checks what reaches them. OK must report the switch's
 * final state once, whether or not it was touched, and Cancel must report nothing; both must close
 * the dialog.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FeaturedSwitchDialog } from './FeaturedSwitchDialog';

function open(initialValue: boolean) {
  const listener = vi.fn();
  const onClose = vi.fn();
  render(
    <FeaturedSwitchDialog
      title="Featured"
      initialValue={initialValue}
      listener={listener}
      onClose={onClose}
    />,
  );
  return { listener, onClose, toggle: screen.getByRole('switch') };
}

describe('the featured switch dialog', () => {
  // The rows without toggles show that OK reports even an unchanged value. The last row goes from
  // true to false and back, so it reports true again.
  it.each([
    { initial: false, toggles: 0, reported: false },
    { initial: true, toggles: 0, reported: true },
    { initial: false, toggles: 1, reported: true },
    { initial: true, toggles: 2, reported: true },
  ])(
    'reports $reported from $initial after $toggles toggles and OK',
    async ({ initial, toggles, reported }) => {
      const { listener, onClose, toggle } = open(initial);
      expect(toggle).toHaveAttribute('aria-checked', String(initial));
      for (let i = 0; i < toggles; i++) await userEvent.click(toggle);
      await userEvent.click(screen.getByRole('button', { name: 'ok' }));
      expect(listener).toHaveBeenCalledExactlyOnceWith(reported);
      expect(onClose).toHaveBeenCalled();
    },
  );

  it('reports nothing on Cancel', async () => {
    const { listener, onClose, toggle } = open(false);
    // Toggled first, so that there is a changed value for Cancel to discard.
    await userEvent.click(toggle);
    await userEvent.click(screen.getByRole('button', { name: /cancel/i }));
    expect(listener).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});
