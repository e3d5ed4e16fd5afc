import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { PageStack, useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { platform, type TestPlatform } from '@/platform';
import { resetCoreState } from '@/test/coreTestState';
import { UserSignIn } from './UserSignIn';

const login = vi.hoisted(() =>
  vi.fn(async (): Promise<HttpResponse> => ({
    statusCode: 403,
    data: { message: 'No' },
    statusMessage: '',
    headers: {},
  })),
);
vi.mock('./signInFlow', async (original) => ({
  ...(await original<typeof import('./signInFlow')>()),
  defaultLogin: login,
}));
vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchSignInNonceResponse = async () => ({ success: true, result: 'N1', message: '' });
  },
}));

const back = (platform as TestPlatform).backButton;

function open() {
  const listener = vi.fn();
  let stack: NavigationHandle | null = null;
  function Opener() {
    stack = useNavigation();
    return null;
  }
  render(<PageStack root={() => <Opener />} />);
  // Pushed over a page, as openers do: the stack was there before it.
  act(() =>
    stack?.push(() => <UserSignIn userSignInPageListener={listener} isBottomNavigationBarPage={false} />),
  );
  const user = screen.getByLabelText('user_name_email') as HTMLInputElement;
  const password = screen.getByLabelText('password') as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'login' });
  return { listener, user, password, button, stack: () => stack! };
}

beforeEach(async () => {
  await resetCoreState();
  login.mockClear();
});
afterEach(() => {
  HooksConfigurations.userLoginActionHook = null;
  HooksConfigurations.minimumPasswordLengthHook = null;
});

describe('the sign-in page', () => {
  it("runs only the shell's hook, which gets the values the form last saved", async () => {
    const hook = vi.fn();
    HooksConfigurations.userLoginActionHook = hook;
    const { user, password, button } = open();
    await waitFor(() => expect(screen.getByTestId('user-sign-in')).toBeInTheDocument());
    fireEvent.change(user, { target: { value: 'agent' } });
    fireEvent.change(password, { target: { value: 'Agent-pass-1' } });
    await act(async () => fireEvent.click(button));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0][0]).toMatchObject({ usernameEmail: '', password: '', loginNonce: 'N1' });
    expect(login).not.toHaveBeenCalled();

    // The hook hands over to the built-in sign-in, which saves the form and sends.
    await act(async () => (hook.mock.calls[0][0] as { defaultLoginFunc: () => void }).defaultLoginFunc());
    await waitFor(() => expect(login).toHaveBeenCalledWith({ username: 'agent', password: 'Agent-pass-1' }));
    await act(async () => fireEvent.click(button));
    expect(hook.mock.calls[1][0]).toMatchObject({ usernameEmail: 'agent', password: 'Agent-pass-1' });
  });

  it.each([
    { minimum: null, password: '1234567', sent: false, message: 'password_length_at_least' },
    { minimum: 6, password: '123456', sent: true, message: null },
  ])('a password of $password with the minimum $minimum', async ({ minimum, password, sent, message }) => {
    if (minimum !== null) HooksConfigurations.minimumPasswordLengthHook = () => minimum;
    const field = open();
    fireEvent.change(field.user, { target: { value: 'agent' } });
    fireEvent.change(field.password, { target: { value: password } });
    await act(async () => fireEvent.click(field.button));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(sent ? 1 : 0));
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('back arrow and device back tell the opener and leave the page in place', async () => {
    const { listener } = open();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    act(() => void back.back());
    expect(listener.mock.calls).toEqual([['close'], ['close']]);
    expect(screen.getByTestId('user-sign-in')).toBeInTheDocument();
  });

  it('covered by another page, it leaves the device back to the stack', async () => {
    const { listener, stack } = open();
    await act(async () => stack().push(() => <p>reset page</p>));
    expect(stack().depth()).toBe(2);
    await act(async () => void back.back());
    expect(stack().depth()).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    // Shown again, it hears the press itself.
    await act(async () => void back.back());
    expect(listener.mock.calls).toEqual([['close']]);
  });

  it('a second tap while the request runs sends nothing more, and the button comes back after', async () => {
    let answer: (value: HttpResponse) => void = () => undefined;
    login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { user, password, button } = open();
    fireEvent.change(user, { target: { value: 'agent' } });
    fireEvent.change(password, { target: { value: 'Agent-pass-1' } });
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(login).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => answer({ statusCode: null, data: null, statusMessage: 'timeout', headers: {} }));
    expect(button).toBeEnabled();
    expect(screen.getByTestId('offline-bar')).toBeInTheDocument();
  });
});
