/*
 * Renders the text, button, top bar, link and settings widgets and checks what a user would find:
 * shown text, roles, names and the effect of a click. Each test starts with the same small text
 * table, which is taken away again afterwards. The shared top bar tests run once for the Ionic
 * form and once for the plain one, so both must meet the same expectations. Two helpers, the link
 * splitter and the bar height, are called directly without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { SHOWN_TEXT_LIMIT } from '@/lib/textHelpers';
import { GenericTextWidget } from './GenericTextWidget';
import { ButtonWidget } from './buttons';
import { AppBarWidget, appBarPreferredHeight } from './AppBarWidget';
import { GenericInlineLinkWidget, GenericLinkWidget, splitInlineLink } from './links';
import { GenericSettingsWidget } from './settings';

// Tests pass the keys and look for the values, so finding "Settings" proves that title_key was
// looked up.
beforeEach(() => setTextTable({ hello: 'Hello', title_key: 'Settings', save: 'Save' }));
// Real timers come back here rather than at the end of a test, so a failed expectation cannot
// leave fake ones to the next test.
afterEach(() => {
  setTextTable(null);
  vi.useRealTimers();
});

describe('GenericTextWidget', () => {
  // A text that is not in the table is shown unchanged, and an empty one stays empty.
  it.each([
    ['hello', 'Hello'],
    ['not a key', 'not a key'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    render(<GenericTextWidget text={text} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });

  it('long press runs only when enabled', () => {
    // Needed before the first press, so that a timer started by the press is a fake one that can
    // be advanced.
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { rerender } = render(<GenericTextWidget text="hello" testId="t" onLongPress={onLongPress} />);
    fireEvent.pointerDown(screen.getByTestId('t'), { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
    // The same element stays mounted and only the flag changes. The equal wait of 600 ms now fires
    // the handler, which shows that the first wait was long enough to count.
    rerender(<GenericTextWidget text="hello" testId="t" onLongPress={onLongPress} enableLongPress />);
    fireEvent.pointerDown(screen.getByTestId('t'), { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    // Both presses share the spy, so one call in all means the first press added none.
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('GenericTextWidget with a very long text', () => {
  // One unbroken word of 60,000 letters: it has no space to wrap at, and it must stay longer than
  // SHOWN_TEXT_LIMIT for the cut to happen.
  const word = 'ع'.repeat(60_000);

  it.each([
    { name: 'one line', props: { maxLines: 1 }, wraps: false },
    { name: 'no soft wrap', props: { softWrap: false }, wraps: false },
    { name: 'three lines', props: { maxLines: 3 }, wraps: true },
  ])('cut when it shows $name', ({ props, wraps }) => {
    render(<GenericTextWidget text={word} translate={false} testId="t" {...props} />);
    const shown = screen.getByTestId('t');
    // The ellipsis counts towards the limit; it does not come on top of it.
    expect(shown.textContent).toHaveLength(SHOWN_TEXT_LIMIT);
    expect(shown.textContent?.endsWith('…')).toBe(true);
    // Only a text that may wrap needs leave to break inside a word; the empty string means that no
    // such inline style was set.
    expect(shown.style.overflowWrap).toBe(wraps ? 'anywhere' : '');
  });

  it('whole when it is not clipped', () => {
    render(<GenericTextWidget text={word} translate={false} testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe(word);
  });
});

describe('ButtonWidget', () => {
  it.each([
    ['trailing icon', { icon: <i>i</i>, iconOnRightSide: true }, 'paddingInlineEnd', '10px'],
    ['leading icon', { icon: <i>i</i> }, 'paddingInlineStart', '10px'],
    ['no icon', {}, 'paddingInlineEnd', ''],
  ])('%s spacing', (_name, props, property, value) => {
    render(<ButtonWidget text="save" {...props} />);
    // This finds the span that directly holds the text, not the button around it, and the padding
    // is set on that span.
    const text = screen.getByText('Save');
    expect(text.style[property as 'paddingInlineEnd']).toBe(value);
  });
});

describe.each([
  ['Ionic', false],
  ['plain', true],
])('AppBarWidget, %s', (_name, plain) => {
  it('without implied leading there is no back button', () => {
    render(<AppBarWidget plain={plain} appBarTitle="title_key" automaticallyImplyLeading={false} />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('back runs the given action', () => {
    const onBack = vi.fn();
    render(<AppBarWidget plain={plain} appBarTitle="title_key" onBackPressed={onBack} />);
    // "back" is not a key in the table, so the name is the same whether or not it is looked up.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows its actions and the bar under it', () => {
    render(
      <AppBarWidget
        plain={plain}
        appBarTitle="title_key"
        actions={<button type="button">share</button>}
        bottom={<div data-testid="tabs" />}
        bottomHeight={48}
      />,
    );
    expect(screen.getByRole('button', { name: 'share' })).toBeInTheDocument();
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
  });
});

describe('AppBarWidget', () => {
  it('plain, it is a banner with no Ionic element to set up', () => {
    const { container } = render(<AppBarWidget plain appBarTitle="title_key" />);
    expect(screen.getByRole('banner')).toHaveStyle({ height: '56px' });
    expect(container.querySelector('ion-header, ion-toolbar')).toBeNull();
  });

  it('reserves the tab bar height too', () => {
    // 56 for the bar plus 48 for the tabs gives 104; without arguments the bar's 56 remains.
    expect(appBarPreferredHeight(56, 48)).toBe(104);
    expect(appBarPreferredHeight()).toBe(56);
  });
});

describe('links', () => {
  // The second sentence splits into "a ", " b " and " c", of which the first and last pieces are
  // returned.
  it.each([
    ['I accept the terms now', 'terms', { before: 'I accept the ', after: ' now', found: true }],
    ['a terms b terms c', 'terms', { before: 'a ', after: ' c', found: true }],
    ['No link here', 'terms', { before: 'No link here', after: 'No link here', found: false }],
  ])('%j split at %j', (text, link, expected) => {
    expect(splitInlineLink(text, link)).toEqual(expected);
  });

  it('a link text missing from its sentence shows the sentence once, nothing to tap', () => {
    render(<GenericInlineLinkWidget text="Plain sentence" linkText="terms" />);
    // Both pieces equal the whole sentence when the link text is missing, so drawing them both
    // would show it twice.
    expect(screen.getAllByText('Plain sentence')).toHaveLength(1);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('only the link part is tappable; an empty lead shows a space and the link', () => {
    const onTap = vi.fn();
    render(<GenericLinkWidget preLinkText="" linkText="Sign in" onLinkPressed={onTap} />);
    const link = screen.getByRole('link');
    // The space belongs to the link's own text, so it is there even without a lead.
    expect(link.textContent).toBe(' Sign in');
    fireEvent.click(link);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it('a settings block with an empty subtitle shows heading and body only', () => {
  const { container } = render(
    <GenericSettingsWidget headingText="title_key" headingSubTitleText="" body={<p>Body</p>} />,
  );
  // The two are the heading and the body; a subtitle element, even an empty one, would make three.
  expect(container.querySelector('section')?.children).toHaveLength(2);
});
