import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { Article } from '@/data/records/Article';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { noReply } from '@/data/api/HttpResponse';
import { CheckNotifications } from '@/data/records/notifications';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { resetCoreState } from '@/test/coreTestState';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { HomeCarousel } from './HomeCarousel';
import { HomeScaffoldKey } from './HomeScaffoldKey';
import { ParentSliverHome } from './ParentHome';

const bloc = {
  fetchPropertyMetaData: vi.fn(),
  checkNewNotifications: vi.fn(),
  fetchFeaturedArticles: vi.fn(),
  fetchAllAgentsInfoList: vi.fn(),
};
vi.mock('./support/homeBloc', async (original) => ({
  ...(await original<typeof import('./support/homeBloc')>()),
  createHomeBloc: () => bloc,
}));
// The first cards' moment, fresh for each test (the app's is once per run).
const firstCards = vi.hoisted(() => ({ shown: () => {}, promise: Promise.resolve() }));
vi.mock('@/core/startup/idle', async (original) => ({
  ...(await original<typeof import('@/core/startup/idle')>()),
  firstCardsShown: () => firstCards.shown(),
  afterFirstCards: () => firstCards.promise,
}));

beforeEach(async () => {
  await resetCoreState();
  bloc.fetchPropertyMetaData.mockReset();
  bloc.checkNewNotifications.mockReset();
  bloc.fetchFeaturedArticles.mockReset();
  bloc.fetchAllAgentsInfoList.mockReset().mockResolvedValue([[]]);
  firstCards.promise = new Promise((resolve) => (firstCards.shown = resolve));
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

describe('retry from the offline bar', () => {
  const NO_REPLY = { response: noReply('refused') };

  it('keeps the bar, and the sections their listings, while the retried start-up request gets no reply again', async () => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify([{ section_type: 'featured_property', title: 'featured_properties' }]),
    );
    bloc.fetchFeaturedArticles.mockResolvedValue([
      Object.assign(new Article(), { id: 1, title: 'Villa one' }),
    ]);
    bloc.fetchPropertyMetaData.mockResolvedValue(NO_REPLY);
    const events: string[] = [];
    const stop = generalNotifier.addListener((name) => events.push(name));
    try {
      render(<HomeCarousel scaffoldKey={new HomeScaffoldKey()} />);
      expect(await screen.findByTestId('home-offline-bar')).toBeInTheDocument();
      expect(await screen.findByText('Villa one')).toBeInTheDocument();

      for (let attempt = 0; attempt < 2; attempt++) {
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
        expect(screen.getByTestId('home-offline-bar')).toBeInTheDocument();
        expect(screen.getByText('Villa one')).toBeInTheDocument();
      }
      expect(bloc.fetchPropertyMetaData).toHaveBeenCalledTimes(3);
      expect(events).not.toContain(AppEvents.TOUCH_BASE_DATA_LOADED);
      // The sections were not told to reload.
      expect(bloc.fetchFeaturedArticles).toHaveBeenCalledTimes(1);

      bloc.fetchPropertyMetaData.mockResolvedValue({ default_currency: 'SAR' });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
      expect(events).toContain(AppEvents.TOUCH_BASE_DATA_LOADED);
      expect(screen.queryByTestId('home-offline-bar')).toBeNull();
      expect(bloc.fetchFeaturedArticles).toHaveBeenCalledTimes(2);
      expect(await screen.findByText('Villa one')).toBeInTheDocument();
    } finally {
      stop();
    }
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

describe('the drawer', () => {
  it('opening and closing it draws no home section again, and the scaffold key follows it', async () => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify([{ section_type: 'featured_property', title: 'featured_properties' }]),
    );
    bloc.fetchPropertyMetaData.mockResolvedValue({});
    const renderSection = vi.fn((_s: unknown, index: number) => <div key={index} data-testid="a-section" />);
    const scaffoldKey = new HomeScaffoldKey();
    const { container } = render(
      <ParentSliverHome
        scaffoldKey={scaffoldKey}
        testId="home-page"
        renderAppBar={() => null}
        renderSection={renderSection}
      />,
    );
    await screen.findByTestId('a-section');
    await act(async () => undefined);
    const drawn = renderSection.mock.calls.length;
    const menu = container.querySelector('ion-menu')!;

    await act(async () => void menu.dispatchEvent(new CustomEvent('ionWillOpen')));
    expect(scaffoldKey.isDrawerOpen()).toBe(true);
    await act(async () => void menu.dispatchEvent(new CustomEvent('ionDidClose')));
    expect(scaffoldKey.isDrawerOpen()).toBe(false);
    expect(renderSection).toHaveBeenCalledTimes(drawn);
  });

  it('cannot be swiped open while a page lies over the home, and can again once it is back', async () => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify([{ section_type: 'featured_property', title: 'featured_properties' }]),
    );
    bloc.fetchPropertyMetaData.mockResolvedValue({});
    let navigation: NavigationHandle | null = null;
    function Section() {
      navigation = useNavigation();
      return <div data-testid="a-section" />;
    }
    const { container } = render(
      <ParentSliverHome
        scaffoldKey={new HomeScaffoldKey()}
        testId="home-page"
        renderAppBar={() => null}
        renderSection={(_s, index) => <Section key={index} />}
      />,
    );
    await screen.findByTestId('a-section');
    const swipe = () => container.querySelector('ion-menu')!.getAttribute('swipe-gesture');
    expect(swipe()).toBe('true');
    act(() => navigation!.push(() => <div data-testid="pushed" />));
    expect(swipe()).toBe('false');
    act(() => navigation!.pop());
    expect(swipe()).toBe('true');
  });
});

describe('the rows of a home without a listing row', () => {
  it('ask at once: there are no first cards to wait for', async () => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify([{ section_type: 'agents', sub_type: 'agents', title: 'our_agents' }]),
    );
    bloc.fetchPropertyMetaData.mockResolvedValue({});
    render(<HomeCarousel scaffoldKey={new HomeScaffoldKey()} />);
    await vi.waitFor(() => expect(bloc.fetchAllAgentsInfoList).toHaveBeenCalledOnce());
  });
});

describe('the first start-up request', () => {
  // Its reply's reading and handling would hold up the first cards' drawing.
  it.each([
    {
      name: 'waits for the first cards with the shared sections',
      home: () => <HomeCarousel scaffoldKey={new HomeScaffoldKey()} />,
      waits: true,
    },
    {
      name: "goes at once with a design's own sections, which never tell of their cards",
      home: () => (
        <ParentSliverHome
          scaffoldKey={new HomeScaffoldKey()}
          testId="own-home"
          renderAppBar={() => null}
          renderSection={() => null}
        />
      ),
      waits: false,
    },
  ])('$name', async ({ home, waits }) => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify([{ section_type: 'featured_property', title: 'featured_properties' }]),
    );
    bloc.fetchPropertyMetaData.mockResolvedValue({});
    bloc.fetchFeaturedArticles.mockReturnValue(new Promise(() => undefined));
    render(home());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bloc.fetchPropertyMetaData).toHaveBeenCalledTimes(waits ? 0 : 1);
    await act(async () => firstCards.shown());
    await vi.waitFor(() => expect(bloc.fetchPropertyMetaData).toHaveBeenCalledOnce());
  });
});
