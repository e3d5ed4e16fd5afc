/*
 * Exercises toasts, dialogs, sheets, menus, the back button and the status views through what a
 * user sees and presses. Toasts, dialogs and sheets are opened by plain function calls and drawn
 * by the `OverlayHost` rendered before each test, so those calls are wrapped in `act` to let React
 * catch up. Dialogs and sheets are judged by the value their promise completes with. The overlay
 * store and the text table are shared between tests and are emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { platform, type TestPlatform } from '@/platform';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { ShowToastWidget } from './toast';
import { ShowDialogBoxWidget } from './dialog';
import { genericBottomSheetWidget, GenericBottomSheetOptionWidget } from './bottomSheet';
import { ChildWidget, GenericPopupMenuButton, GenericPopupMenuItem } from './popupMenu';
import {
  NoInternetBottomActionBarWidget,
  NoInternetConnectionErrorWidget,
  NoResultErrorWidget,
} from './statusViews';

beforeEach(() => {
  // A small table of its own keeps these tests independent of the shipped translations; keys
  // missing from it are shown as they are.
  setTextTable({ saved: 'Saved', undo: 'Undo', retry: 'Retry', confirm_title: 'Are you sure?' });
  render(<OverlayHost />);
});
afterEach(() => {
  // The store lives outside React, so overlays left open would otherwise show up in the next
  // test's host.
  act(() => overlayStore.clear());
  // Some tests switch to fake timers, and a failed one could leave them on.
  vi.useRealTimers();
  setTextTable(null);
});

describe('toast', () => {
  it('shows the translated message and button; the button runs its callback', () => {
    const onPress = vi.fn();
    act(() =>
      ShowToastWidget(null, 'saved', { showButton: true, buttonText: 'undo', onButtonPressed: onPress }),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a button text without showButton shows no button; showButton without callback does nothing', () => {
    vi.useFakeTimers();
    // `buttonText` alone is not enough; `showButton` decides.
    act(() => ShowToastWidget(null, 'saved', { buttonText: 'undo' }));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The first toast is still on screen, so this one waits in line.
    act(() => ShowToastWidget(null, 'saved', { showButton: true }));
    // Ends the first toast's 2 seconds and brings up the second, whose button falls back to the
    // label "Button".
    act(() => vi.advanceTimersByTime(2000));
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Button' }))).not.toThrow();
  });

  it('stays for its duration: 4 seconds is twice the default', () => {
    vi.useFakeTimers();
    act(() => ShowToastWidget(null, 'saved'));
    // One millisecond short of the default 2 seconds; the next step of 1 crosses it.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    // The duration is in seconds, so it ends at 3999 + 1 = 4000 ms.
    act(() => ShowToastWidget(null, 'saved', { toastDuration: 4 }));
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a later toast waits for the one on screen instead of hiding it', () => {
    vi.useFakeTimers();
    act(() => ShowToastWidget(null, 'upload refused'));
    // Shown only once the first has had its full 2 seconds, and then gets 2 seconds of its own, so
    // both are gone after 4.
    act(() => ShowToastWidget(null, 'upload done'));
    expect(screen.getByRole('status')).toHaveTextContent('upload refused');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent('upload done');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('an empty message or a missing key does not fail', () => {
    vi.useFakeTimers();
    // Even an empty message takes a full turn: after 2 seconds the second toast is just starting,
    // and its unknown key is shown as plain text.
    act(() => ShowToastWidget(null, ''));
    act(() => ShowToastWidget(null, 'no_such_key'));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent('no_such_key');
  });
});

describe('dialog', () => {
  it('with barrierDismissible false a tap outside leaves it open; an action closes it with a value', async () => {
    // A starting value satisfies the compiler, since the real promise is assigned inside the `act`
    // callback.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = ShowDialogBoxWidget<string>(null, <p>Body</p>, 'confirm_title', {
        barrierDismissible: false,
        actions: (close) => <button onClick={() => close('yes')}>Yes</button>,
      });
    });
    // The accessible name comes from the translated title, through the id shared by the frame and
    // its heading.
    expect(screen.getByRole('alertdialog', { name: 'Are you sure?' })).toBeInTheDocument();
    // The tap must have no effect here, so the dialog is looked up again before the action is
    // pressed.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a dismissible one closes on a tap outside with no value', async () => {
    // Starts as "x", so an undefined result can only come from the dialog's own promise.
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      result = ShowDialogBoxWidget(null, 'Body', 'confirm_title');
    });
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('sheets and menus', () => {
  it('a sheet is named by its heading and takes the focus, giving it back when it closes', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The sheet records the focused element when it opens, so the opener must hold the focus
    // before that.
    opener.focus();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = genericBottomSheetWidget<string>(
        (close) => [
          <h2 key="h">Sort by</h2>,
          <GenericBottomSheetOptionWidget key="a" label="retry" onSelected={() => close('a')} />,
        ],
        null,
      );
    });
    const sheet = screen.getByRole('dialog', { name: 'Sort by' });
    expect(sheet).toHaveFocus();
    // The click lands on the label and bubbles up to the option's button, whose handler closes the
    // sheet with "a".
    fireEvent.click(screen.getByText('Retry'));
    await expect(result).resolves.toBe('a');
    // The sheet's effect cleanup hands the focus back, which works only while the opener is still
    // in the document.
    expect(opener).toHaveFocus();
    // Added by hand to the body, so the test has to remove it by hand as well.
    opener.remove();
  });

  it('a sheet option closes the sheet with its result', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = genericBottomSheetWidget<string>(
        (close) => [<GenericBottomSheetOptionWidget key="a" label="retry" onSelected={() => close('a')} />],
        null,
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await expect(result).resolves.toBe('a');
  });

  it('a popup entry reports "Save Search" whatever its label', () => {
    const onSelected = vi.fn();
    render(
      <GenericPopupMenuButton
        icon="⋮"
        ariaLabel="menu"
        itemBuilder={() => [GenericPopupMenuItem('Keep this search')]}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Keep this search/ }));
    // The reported value is fixed and does not follow the label, so a handler cannot tell entries
    // apart by their text.
    expect(onSelected).toHaveBeenCalledWith('Save Search');
  });

  it('ChildWidget with an empty label shows nothing', () => {
    // An empty label must leave no element behind, not even an empty wrapper.
    const { container } = render(<ChildWidget label="" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the back button', () => {
  it('closes only the topmost dialog or sheet, and reaches the page once none is open', async () => {
    let sheetResult: Promise<unknown> = Promise.resolve('x');
    let dialogResult: Promise<unknown> = Promise.resolve('x');
    // The order matters: the dialog is opened second, so it is the topmost one and has to close
    // first.
    act(() => {
      sheetResult = genericBottomSheetWidget(() => [<h2 key="h">Sort by</h2>], null);
      dialogResult = ShowDialogBoxWidget(null, 'Body', 'confirm_title', { barrierDismissible: false });
    });
    // The page registers after the overlays were opened, as a page opened beneath them would.
    const pageBack = vi.fn();
    const removePage = platform.backButton.addListener(pageBack);
    // `back` exists only on the test platform, hence the cast; it stands for one press of the
    // device's back button.
    const back = () => act(() => void (platform as TestPlatform).backButton.back());
    try {
      // The dialog closes although `barrierDismissible` is false: that option stops taps outside,
      // not the back button.
      back();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await expect(dialogResult).resolves.toBeUndefined();
      expect(screen.getByRole('dialog', { name: 'Sort by' })).toBeInTheDocument();
      back();
      await expect(sheetResult).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      // Both presses were used up by the overlays, even though the page's listener was registered
      // last; only the third press reaches it.
      expect(pageBack).not.toHaveBeenCalled();
      back();
      expect(pageBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so the listener cannot receive presses from later tests.
      removePage();
    }
  });
});

describe('status views', () => {
  it('an empty-result view with no texts and no icon shows only its background', () => {
    // With the icon hidden and no texts given, the container stays but has no children.
    render(<NoResultErrorWidget hideIcon />);
    expect(screen.getByTestId('no-result')).toBeEmptyDOMElement();
  });

  it('offline bar: no button unless asked; retry runs the handler', () => {
    const onRetry = vi.fn();
    // Passing a handler does not bring up the button; `showRetryButton` has to be set too.
    const { rerender } = render(<NoInternetBottomActionBarWidget onPressed={onRetry} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<NoInternetBottomActionBarWidget onPressed={onRetry} showRetryButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the offline page retries', () => {
    const onRetry = vi.fn();
    // Unlike the bar, the full page shows its retry button without a separate flag.
    render(<NoInternetConnectionErrorWidget onPressed={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
