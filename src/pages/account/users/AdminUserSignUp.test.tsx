import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { resetCoreState } from '@/test/coreTestState';
import { AdminUserSignUp } from './AdminUserSignUp';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created with
 * vi.hoisted.
 */
const sent = vi.hoisted(() => ({
  requests: [] as Record<string, string>[],
  answers: [] as ((response: HttpResponse) => void)[],
}));
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchSignUpNonceResponse = async () => ({ success: true, result: 'N1', message: '' });
    fetchAdminAddUserResponse = (form: Record<string, string>) => {
      sent.requests.push(form);
      // The promise stays open until the test calls the stored resolver; answers[0] settles
      // requests[0], and so on.
      return new Promise<HttpResponse>((resolve) => sent.answers.push(resolve));
    };
  },
}));

const created: HttpResponse = {
  statusCode: 200,
  data: { success: true, msg: 'Created' },
  statusMessage: '',
  headers: {},
};

/**
 * Fills each field that validation needs, so a click on the returned button reaches the request.
 * Fields are found by their text keys.
 */
async function filledForm() {
  const listener = vi.fn();
  render(<AdminUserSignUp adminUserSignUpPageListener={listener} />);
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  fill('user_name', 'new.member');
  fill('email', 'new.member@example.test');
  fill('password', 'Strong-pass-1');
  fill('confirm_password', 'Strong-pass-1');
  fireEvent.change(screen.getByRole('combobox'), { target: { value: 'quarvo_agent' } });
  fireEvent.click(screen.getByRole('checkbox'));
  // Lets the pending nonce reply settle before the first tap.
  await act(async () => {});
  return { listener, button: screen.getByRole('button', { name: 'sign_up' }) };
}

beforeEach(async () => {
  await resetCoreState();
  // The form reads its roles once when it mounts, so they must be stored before rendering.
  await HiveStorageManager.storeAdminUserRoleListData(['quarvo_agent', 'quarvo_buyer']);
  sent.requests.length = 0;
  sent.answers.length = 0;
});

describe('adding a user', () => {
  it('sends one request for taps made while it runs, and takes a new tap once answered', async () => {
    const { listener, button } = await filledForm();
    // The clicks follow each other with no await between them, so the second arrives before any
    // answer.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // A submit of the form (the keyboard's "go") counts as a tap too.
    await act(async () => {
      fireEvent.submit(button.closest('form')!);
    });
    expect(sent.requests).toHaveLength(1);
    expect(sent.requests[0]).toMatchObject({ username: 'new.member', role: 'quarvo_agent' });
    expect(screen.getByRole('status', { name: 'loading' })).toBeTruthy();

    // A refusal keeps the page in use: the loader goes, the listener stays silent and the next tap
    // sends request two.
    await act(async () => sent.answers[0]({ ...created, data: { success: false, reason: 'Taken' } }));
    expect(screen.queryByRole('status', { name: 'loading' })).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(button));
    expect(sent.requests).toHaveLength(2);
    await act(async () => sent.answers[1](created));
    expect(listener).toHaveBeenCalledExactlyOnceWith(true);
  });
});
