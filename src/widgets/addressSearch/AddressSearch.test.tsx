/*
 * Runs the address search against a scripted HTTP transport and a fake clock, so a test decides
 * when the typing pause ends and when an answer arrives. The first group renders the component
 * alone and checks which requests leave and which rows appear. The second opens it through
 * openAddressSearch on a page stack and checks what the opener's promise resolves with for each
 * way of leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { PageStack, useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import type { Suggestion } from '@/data/records/small/smallRecords';
import { platform } from '@/platform';
import type { TestHttpTransport } from '@/platform/http/testHttpTransport';
import { resetCoreState } from '@/test/coreTestState';
import { AddressSearch, openAddressSearch, SUGGESTION_DEBOUNCE_MS } from './AddressSearch';
import { forgetPlaceCache } from '@/test/runValues';

const http = platform.http as TestHttpTransport;
/**
 * A copy of the values at load, written back after each test, since the set-up changes the shared
 * AppConfig object itself.
 */
const saved = { ...AppConfig };

beforeEach(async () => {
  await resetCoreState();
  http.reset();
  // Several tests type "Olaya" and count the requests, so nothing kept about places may carry over
  // from the test before.
  forgetPlaceCache();
  AppConfig.GOOGLE_MAPS_API_HOST = 'maps.test';
  AppConfig.GOOGLE_MAP_API_KEY = 'dev-key';
  // With shouldAdvanceTime the fake clock also moves along with real time; without it the find and
  // waitFor calls could wait on timers that stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(AppConfig, saved);
});

/**
 * The row names the text it answers: "Olaya" gives the id "id-Olaya" and the description "Olaya
 * St", so a test can tell whose answer is on screen.
 */
const answer = (input: string) => ({
  status: 200,
  body: { status: 'OK', predictions: [{ place_id: `id-${input}`, description: `${input} St` }] },
});

function type(text: string) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
}

/**
 * Moves the clock to 310 ms, just past the 300 ms pause, inside act. The async form also lets
 * promises run, so an answer that is ready gets drawn.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SUGGESTION_DEBOUNCE_MS + 10);
  });
}

describe('address mode', () => {
  it('asks once per pause in typing, with the whole text as one value', async () => {
    http.on('/autocomplete/json', (request) => answer(request.parsedUrl.searchParams.get('input') ?? ''));
    render(<AddressSearch sessionToken="tok" onClose={() => undefined} />);
    // The clock is not advanced between the four changes, so each one clears the timer of the one
    // before. The "&" shows that the text is encoded: sent raw, it would end the input value at
    // "King ".
    for (const text of ['K', 'Ki', 'Kin', 'King & Co']) type(text);
    await settle();
    const sent = http.sentTo('/autocomplete/json');
    expect(sent.map((r) => r.parsedUrl.searchParams.get('input'))).toEqual(['King & Co']);
    expect(sent[0].parsedUrl.searchParams.get('sessiontoken')).toBe('tok');
    expect(await screen.findByRole('button', { name: 'King & Co St' })).toBeTruthy();
  });

  it('never shows the answer of text that has since changed', async () => {
    let release: (() => void) | null = null;
    http.on('/autocomplete/json', (request) => {
      const input = request.parsedUrl.searchParams.get('input') ?? '';
      // Only "Ol" is held back; "Olaya" is answered at once, which makes the older answer arrive
      // last.
      if (input !== 'Ol') return answer(input);
      // The first answer is held until the newer text was answered.
      return new Promise((resolve) => (release = () => resolve(answer(input))));
    });
    render(<AddressSearch sessionToken="tok" onClose={() => undefined} />);
    type('Ol');
    await settle();
    type('Olaya');
    await settle();
    await screen.findByRole('button', { name: 'Olaya St' });
    // Typing "Olaya" has already aborted the controller of "Ol", so its late answer is dropped
    // before it reaches the list.
    await act(async () => release?.());
    expect(screen.queryByRole('button', { name: 'Ol St' })).toBeNull();
    expect(http.sentTo('/autocomplete/json')[0].signal?.aborted).toBe(true);
  });

  // A refusal can come as an HTTP status or inside a body sent with 200; both must end in an empty
  // list after a single request.
  it.each([
    { name: 'HTTP 403', reply: { status: 403, body: { status: 'REQUEST_DENIED' } } },
    { name: 'REQUEST_DENIED with 200', reply: { status: 200, body: { status: 'REQUEST_DENIED' } } },
  ])('$name shows no rows', async ({ reply }) => {
    http.on('/autocomplete/json', reply);
    render(<AddressSearch sessionToken="tok" onClose={() => undefined} />);
    type('Olaya');
    await settle();
    expect(http.sentTo('/autocomplete/json')).toHaveLength(1);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('an empty or cleared text asks nothing; Enter keeps the page open', async () => {
    http.on('/autocomplete/json', (request) => answer(request.parsedUrl.searchParams.get('input') ?? ''));
    const onClose = vi.fn();
    render(<AddressSearch sessionToken="tok" initialQuery="Olaya" onClose={onClose} />);
    await settle();
    await screen.findByRole('button', { name: 'Olaya St' });
    // Enter hands back a result in keyword mode only, so here the page must stay open.
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    // Three spaces trim to nothing, so no timer is started and the count stays at the one request
    // made for the initial "Olaya".
    type('   ');
    await settle();
    expect(http.sentTo('/autocomplete/json')).toHaveLength(1);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  function Opener({
    onResult,
    forKeyWordSearch = false,
  }: {
    onResult: (s: Suggestion | null) => void;
    forKeyWordSearch?: boolean;
  }) {
    const navigation = useNavigation();
    return (
      <button
        type="button"
        onClick={() =>
          void openAddressSearch(navigation, { sessionToken: 'tok', forKeyWordSearch }).then(onResult)
        }
      >
        open
      </button>
    );
  }
  let handle: NavigationHandle | null = null;
  // Hands the stack's navigation handle to the test, which can then leave the page from outside
  // it.
  function Grab() {
    handle = useNavigation();
    return null;
  }

  // In address mode the typed text is not a chosen place, so the arrow returns an empty
  // suggestion; in keyword mode the text serves as both id and description.
  it.each([
    { mode: 'address', keyword: false, typed: 'Olaya', expected: ['', ''] },
    { mode: 'keyword', keyword: true, typed: 'pool', expected: ['pool', 'pool'] },
  ])('the back arrow in $mode mode returns $expected', async ({ keyword, typed, expected }) => {
    http.on('/autocomplete/json', answer('x'));
    const onResult = vi.fn();
    render(
      <PageStack>
        <Opener onResult={onResult} forKeyWordSearch={keyword} />
      </PageStack>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    type(typed);
    fireEvent.click(await screen.findByRole('button', { name: 'back' }));
    await vi.waitFor(() => expect(onResult).toHaveBeenCalled());
    const result = onResult.mock.calls[0][0] as Suggestion;
    expect([result.placeId, result.description]).toEqual(expected);
    if (keyword) expect(http.sentTo('/autocomplete/json')).toHaveLength(0);
  });

  it('the system back returns nothing', async () => {
    const onResult = vi.fn();
    render(
      <PageStack>
        <Grab />
        <Opener onResult={onResult} />
      </PageStack>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('searchbox');
    // This pop bypasses onClose, so the page leaves with nothing settled and the promise resolves
    // with null, unlike the empty suggestion of the back arrow.
    act(() => handle?.pop());
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
  });
});
