import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { noReply } from '@/data/api/HttpResponse';
import { CheckNotifications } from '@/data/records/notifications';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { resetCoreState } from '@/test/coreTestState';
import { HomeCarousel } from './HomeCarousel';
import { HomeScaffoldKey } from './HomeScaffoldKey';

const bloc = {
  fetchPropertyMetaData: vi.fn(),
  checkNewNotifications: vi.fn(),
};
vi.mock('./support/homeBloc', async (original) => ({
  ...(await original<typeof import('./support/homeBloc')>()),
  createHomeBloc: () => bloc,
}));

beforeEach(async () => {
  await resetCoreState();
  bloc.fetchPropertyMetaData.mockReset();
  bloc.checkNewNotifications.mockReset();
});

describe('the offline bar', () => {
  it('stays up when the start-up request got no reply, even after a successful notification check', async () => {
    new UserLoggedProvider().loggedIn();
    AppConfig.NOTIFICATIONS_ENABLED = true;
    let answerTouchBase!: (value: unknown) => void;
    bloc.fetchPropertyMetaData.mockReturnValue(new Promise((r) => (answerTouchBase = r)));
    let answerCheck!: (value: unknown) => void;
    bloc.checkNewNotifications.mockReturnValue(new Promise((r) => (answerCheck = r)));
    render(<HomeCarousel scaffoldKey={new HomeScaffoldKey()} />);
    await act(async () => answerTouchBase({ response: noReply('refused') }));
    await act(async () => answerCheck([true, true, new CheckNotifications(true)]));
    expect(screen.getByTestId('home-offline-bar')).toBeInTheDocument();
    expect(screen.getByTestId('notification-dot')).toBeInTheDocument();
    expect(bloc.checkNewNotifications).toHaveBeenCalledWith({ page: '1', per_page: '20' });
  });

  it('a signed-out user gets no notification check', async () => {
    bloc.fetchPropertyMetaData.mockResolvedValue({});
    render(<HomeCarousel scaffoldKey={new HomeScaffoldKey()} />);
    await act(async () => undefined);
    expect(bloc.checkNewNotifications).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-offline-bar')).toBeNull();
  });
});

describe('a finished upload', () => {
  it('is announced once with a way to its listing', async () => {
    bloc.fetchPropertyMetaData.mockResolvedValue({});
    render(<HomeCarousel scaffoldKey={new HomeScaffoldKey()} />);
    const manager = new PropertyManager();
    // The page subscribes once the upload queue's module has loaded.
    await vi.waitFor(() =>
      expect((manager as unknown as { listeners: Set<unknown> }).listeners.size).toBeGreaterThan(0),
    );
    const notify = () => (manager as unknown as { notifyListeners(): void }).notifyListeners();
    await act(async () => {
      manager.uploadedPropertyId = 7;
      notify();
      notify();
    });
    expect(screen.getAllByText('property_uploaded')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'view' })).toBeInTheDocument();
    expect(manager.uploadedPropertyId).toBeNull();
  });
});
