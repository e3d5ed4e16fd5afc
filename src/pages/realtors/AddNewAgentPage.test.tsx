/*
 * Renders the agent page in its add and edit modes against mocked requests, terms and toasts, then
 * checks what is posted and how the reply is handled. The spies and the shared terms object live
 * at module level, so beforeEach resets them and the mocks look them up at call time. Tests mount
 * the page through open(), fill inputs by their posted names, press the button and wait, because a
 * post leaves only after the nonce promise has resolved. A second suite feeds readSaveReply
 * directly with reply shapes the page could receive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { NavigationContext, type NavigationHandle } from '@/core/navigation/navigation';
import { Term } from '@/core/records/Term';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { Agent } from '@/data/records/Agent';
import { resetCoreState } from '@/test/coreTestState';
import { AddNewAgentPage } from './AddNewAgentPage';
import { readSaveReply } from './agentForm';

const add = vi.fn<(form: Record<string, string>, nonce: string) => Promise<HttpResponse>>();
const edit = vi.fn<(form: Record<string, string>, nonce: string) => Promise<HttpResponse>>();
const toasts = vi.fn();
/**
 * One mutable object serves every render. With failed left false, an offline bar in these tests
 * can come only from a save without reply, not from the terms.
 */
const terms = {
  cities: [] as Term[],
  categories: [] as Term[],
  loading: false,
  failed: false,
  retry: vi.fn(),
};

// Vitest lifts vi.mock above the constants, so the factory must not read add or edit while it
// runs. The arrow functions look them up only when the page calls them.
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchAddAgentNonceResponse = async () => ({ success: true, result: 'addnonce01', message: '' });
    fetchEditAgentNonceResponse = async () => ({ success: true, result: 'addnonce01', message: '' });
    fetchAddAgentResponse = (form: Record<string, string>, n: string) => add(form, n);
    fetchEditAgentResponse = (form: Record<string, string>, n: string) => edit(form, n);
  },
}));
vi.mock('@/pageParts/realtorSearch/ShowSearchDialog', () => ({ useAgentTerms: () => terms }));
vi.mock('@/widgets/feedback/toast', () => ({ ShowToastWidget: (_c: unknown, text: string) => toasts(text) }));

/**
 * A null statusCode is how these tests express that no reply came at all; data may be a parsed
 * object or raw text.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

/**
 * Without an agent the prop is undefined, which the page treats the same as absent, so it opens in
 * add mode. The handle holds only pop and push, hence the cast; both it and the saved callback are
 * returned so tests can check how the page closed.
 */
function open(agent?: Agent) {
  const navigation = { pop: vi.fn(), push: vi.fn() } as unknown as NavigationHandle;
  const saved = vi.fn();
  render(
    <NavigationContext value={navigation}>
      <AddNewAgentPage onAgentSaved={saved} agent={agent} />
    </NavigationContext>,
  );
  return { navigation, saved };
}

/**
 * Inputs are found by name because the page uses the posted key as the name attribute. The result
 * is null for a field that is not rendered, and reading from it then throws.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Replaces the whole value rather than adding to it, so an empty text clears the field.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

beforeEach(() => {
  resetCoreState();
  // With an empty table the localisation keys themselves appear as text, which is why the tests
  // look for names such as 'add_new_agent'.
  setTextTable({});
  // mockReset drops earlier calls as well as queued answers, so a reply set up in one test cannot
  // reach the next.
  add.mockReset();
  edit.mockReset();
  toasts.mockReset();
  terms.cities = [new Term({ id: 12, name: 'Riyadh' })];
  // This term is given no id, so its option takes the value 'null'. The city, with id 12, gets the
  // value '12'.
  terms.categories = [new Term({ name: 'All Categories' })];
});

describe('AddNewAgentPage', () => {
  it('adds with every key, the placeholder term as no choice, and sends one post for a double tap', async () => {
    // Assigned only when the mocked post runs, so answer can be called only after the wait below
    // has seen that post.
    let answer!: (r: HttpResponse) => void;
    add.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { navigation, saved } = open();
    type('aa_username', 'sara2');
    type('aa_email', 'sara2@example.test');
    type('aa_password', 'Secret-9');
    // Picks the term without an id: the select holds 'null', yet the expected form has
    // agent_category as an empty string.
    fireEvent.change(screen.getByLabelText('category'), { target: { value: 'null' } });
    fireEvent.change(screen.getByLabelText('city'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('checkbox'));
    const button = screen.getByRole('button', { name: 'add_new_agent' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The post follows an awaited nonce, so it has not happened yet when the clicks return.
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // Adding posts empty fields too: the untouched first and last names are present as '', and the
    // ticked box becomes 'yes'.
    expect(add.mock.calls[0][0]).toEqual({
      aa_username: 'sara2',
      aa_email: 'sara2@example.test',
      aa_firstname: '',
      aa_lastname: '',
      agent_category: '',
      agent_city: '12',
      aa_password: 'Secret-9',
      aa_notification: 'yes',
    });
    expect(field('aa_password').autocomplete).toBe('new-password');
    // The status is 500 and a notice precedes the JSON, yet the save counts as done because the
    // object inside says success. Running it in act lets the state updates finish before the
    // checks.
    await act(async () => answer(reply(500, 'Notice: x <br />{"success":true,"msg":"Agent added"}')));
    expect(toasts).toHaveBeenCalledWith('Agent added');
    expect(saved).toHaveBeenCalledWith(true);
    expect(navigation.pop).toHaveBeenCalled();
    // pop is a spy, so the page stays mounted and the emptied password can still be read.
    expect(field('aa_password').value).toBe('');
  });

  it('posts nothing and shows the field messages for a bad e-mail and an empty password', async () => {
    open();
    type('aa_username', 'sara2');
    type('aa_email', 'not-an-address');
    // Both messages appear although save stops at the first invalid field, because pressing the
    // button switches on validation in every field.
    fireEvent.click(screen.getByRole('button', { name: 'add_new_agent' }));
    expect(await screen.findByText('enter_valid_email')).toBeTruthy();
    expect(screen.getByText('this_field_cannot_be_empty')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('edits with only the non-empty values, the read-only user name and the user id', async () => {
    edit.mockResolvedValue(reply(200, { success: false, reason: 'username exists' }));
    const agent = new Agent({
      userAgentId: '41',
      userLogin: 'lina',
      email: 'lina@example.test',
      firstName: 'Lina',
      lastName: 'Odeh',
    });
    const { navigation, saved } = open(agent);
    expect(field('aa_username').readOnly).toBe(true);
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Clearing the last name takes aa_lastname out of the expected post entirely, where adding
    // would have sent an empty string.
    type('aa_lastname', '');
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // The password is required when editing too. The first recorded call further down already
    // holds the new password, which confirms that this click posted nothing.
    expect(edit).not.toHaveBeenCalled();
    type('aa_password', 'New-pass-1');
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // The refusal reason is shown as it came, and waiting for it means the reply has been handled
    // before the form is inspected.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('username exists'));
    expect(edit.mock.calls[0]).toEqual([
      {
        aa_username: 'lina',
        agency_user_id: '41',
        aa_email: 'lina@example.test',
        aa_firstname: 'Lina',
        aa_password: 'New-pass-1',
      },
      'addnonce01',
    ]);
    // A refusal keeps the form as filled.
    expect(saved).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(field('aa_password').value).toBe('New-pass-1');
  });

  it('shows the no-connection bar for a save without reply; its retry sends again', async () => {
    // The first answer has no status and so counts as offline; the second is kept for the retry.
    add
      .mockResolvedValueOnce(reply(null, null))
      .mockResolvedValueOnce(reply(200, { success: true, msg: 'ok' }));
    open();
    type('aa_username', 'sara2');
    type('aa_email', 'sara2@example.test');
    type('aa_password', 'Secret-9');
    fireEvent.click(screen.getByRole('button', { name: 'add_new_agent' }));
    const bar = await screen.findByTestId('offline-bar');
    // The retry posts what the form still holds, so nothing is typed again between the two calls.
    fireEvent.click(bar.querySelector('button')!);
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('ok'));
  });
});

describe('readSaveReply', () => {
  // The nested object and the "}" inside a text rule out cutting the JSON at the first closing
  // brace. Status alone decides little: a 500 can be saved and a 200 unreadable, while a missing
  // boolean "success" or plain markup gives unreadable.
  it.each([
    [
      'a flat object',
      reply(200, { success: true, msg: 'Agent added' }),
      { kind: 'saved', message: 'Agent added' },
    ],
    [
      'an object nesting another',
      reply(200, '{"success":true,"msg":"Agent added","data":{"status":200}}'),
      { kind: 'saved', message: 'Agent added' },
    ],
    [
      'a "}" inside a text',
      reply(200, '{"success":true,"msg":"Agent added } {"}'),
      { kind: 'saved', message: 'Agent added } {' },
    ],
    [
      'notice text around a 500',
      reply(500, '<br /><b>Notice</b>: x<br />\n{"success":true,"msg":"Agent added"}\n'),
      { kind: 'saved', message: 'Agent added' },
    ],
    [
      'a refusal with a reason',
      reply(200, { success: false, reason: 'username exists' }),
      {
        kind: 'refused',
        message: 'username exists',
      },
    ],
    [
      'a refused nonce',
      reply(403, { success: false, reason: 'Security check failed!' }),
      {
        kind: 'refused',
        message: 'Security check failed!',
      },
    ],
    ['no reply', reply(null, null), { kind: 'offline' }],
    ['a page of markup', reply(502, '<html>Bad gateway</html>'), { kind: 'unreadable' }],
    ['an object without "success"', reply(200, { msg: 'hm' }), { kind: 'unreadable' }],
  ])('reads %s', (_name, response, outcome) => {
    expect(readSaveReply(response)).toEqual(outcome);
  });
});
