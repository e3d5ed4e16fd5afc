/**
 * Development-only page that drives the repository, start-up data, navigation, sign-out,
 * location and places helpers against the site that served the app, and shows what they
 * gave and stored. Control labels are developer text; results use the app's texts.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { AppConfig } from '@/core/config/AppConfig';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { PageStack, useNavigation } from '@/core/navigation/navigation';
import { navigateToAddPropertyPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { userLogOut } from '@/data/helpers/appNavigation/session';
import { getMapForNearByProperties, locationPermissionsHandling } from '@/data/helpers/appNavigation/device';
import { PlaceApiProvider, newPlacesSessionToken } from '@/data/places/PlaceApiProvider';
import type { Suggestion } from '@/data/records/small/smallRecords';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyMap, isNoReplyResult, recordsOf, type RecordList } from '@/data/repository/replyRules';
import { updateTouchBaseDataAndConfigurations } from '@/data/touchBase/touchBaseUpdate';
import { LocationError } from '@/platform/geolocation/geolocation';
import { TextField } from '@/pageParts/inspectorControls';
import { RecordsPanel } from './RecordsPanel';
import { StorePanel } from './StorePanel';

/**
 * What one control shows at a time. Only the offline case carries a retry, so an answered but
 * empty request offers none.
 */
type Outcome =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'offline'; retry: () => void }
  | { kind: 'empty' }
  | { kind: 'items'; items: string[] };

/**
 * Draws an outcome for any of the page's controls. The label goes to aria-label, so several
 * results on the page can be told apart.
 */
function Result({ outcome, label }: { outcome: Outcome; label: string }) {
  switch (outcome.kind) {
    case 'idle':
      return null;
    case 'loading':
      return <p role="status">{getLocalizedString('loading')}</p>;
    case 'offline':
      return (
        <div role="alert" aria-label={label}>
          <p>{getLocalizedString('no_internet')}</p>
          <IonButton onClick={outcome.retry}>{getLocalizedString('retry')}</IonButton>
        </div>
      );
    case 'empty':
      return (
        <p role="status" aria-label={label}>
          {getLocalizedString('no_results_found')}
        </p>
      );
    case 'items':
      return (
        <ul aria-label={label}>
          {outcome.items.map((item, i) => (
            <li key={i}>{item}</li>
          ))}
        </ul>
      );
  }
}

/**
 * Gives a control its outcome and the function that starts its load. The run argument makes the
 * request and show turns one record into a line. The go function passes itself as the retry, so a
 * retry repeats the same path, loading state included.
 */
function useListAction<T>(run: () => Promise<RecordList<T>>, show: (record: T) => string) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'idle' });
  const go = () => {
    setOutcome({ kind: 'loading' });
    void run().then((result) => {
      // The missing reply is tested first, because only it may offer a retry; reading the records
      // straight away would blur it with an empty list.
      if (isNoReplyResult(result)) setOutcome({ kind: 'offline', retry: go });
      else {
        const items = recordsOf(result).map(show);
        setOutcome(items.length ? { kind: 'items', items } : { kind: 'empty' });
      }
    });
  };
  // The const assertion keeps this a pair. Without it callers would destructure an array in which
  // each element could be either the outcome or the function.
  return [outcome, go] as const;
}

/**
 * Lists what storage and the app config hold at the moment. Neither is React state, so a change
 * there shows only once the parent raises version.
 */
function StoredFacts({ version }: { version: number }) {
  const facts = useMemo(() => {
    // Marks version as used: it is not needed for the result, but as a dependency it is what makes
    // the memo read storage again.
    void version;
    return {
      cities: HiveStorageManager.readCitiesMetaData().length,
      types: HiveStorageManager.readPropertyTypesMetaData().length,
      typeParents: Object.keys(HiveStorageManager.readPropertyTypesMapData() ?? {}).length,
      labels: HiveStorageManager.readPropertyLabelsMetaData().length,
      currency: HiveStorageManager.readDefaultCurrencyInfoData() ?? '',
      reviews: AppConfig.SHOW_REVIEWS,
      notifications: AppConfig.NOTIFICATIONS_ENABLED,
      cityLevel: AppConfig.SHOW_CITY_LEVEL,
      signedIn: HiveStorageManager.isUserLoggedIn(),
      paymentStatus: JSON.stringify(HiveStorageManager.readUserPaymentStatus()),
    };
  }, [version]);
  // Values go through String because React draws nothing for a bare boolean; this way false
  // appears as the word "false".
  return (
    <dl data-testid="stored-facts">
      {Object.entries(facts).map(([name, value]) => (
        <div key={name} data-fact={name}>
          <dt>{name}</dt>
          <dd data-testid={`fact-${name}`}>{String(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Searches addresses while the user types, then asks for the details of the chosen suggestion and
 * shows its formatted address.
 */
function AddressSearch() {
  // Built once per mount, so all the suggestion requests of one visit share a session token. The
  // map key is read at that moment too, so the page must have applied its config before this first
  // renders.
  const provider = useMemo(
    () => new PlaceApiProvider(newPlacesSessionToken(), AppConfig.GOOGLE_MAP_API_KEY),
    [],
  );
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [message, setMessage] = useState('');
  const [chosen, setChosen] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Waits for a 400 ms pause in typing. Letters typed at 0, 100 and 200 ms lead to one request at
  // about 600 ms, with the full text. Blank text sends nothing.
  useEffect(() => {
    clearTimeout(timer.current);
    if (!text.trim()) return;
    timer.current = setTimeout(() => {
      void provider.fetchSuggestions(text).then((result) => {
        setSuggestions(result.suggestions);
        setMessage(result.ok ? '' : getLocalizedString('failed_to_fetch_suggestion'));
      });
    }, 400);
    // Runs before the next effect and on unmount, so a request still waiting for its pause is not
    // sent after the component has gone.
    return () => clearTimeout(timer.current);
  }, [text, provider]);

  const choose = (suggestion: Suggestion) => {
    void PlaceApiProvider.getPlaceDetailFromPlaceId(suggestion.placeId).then((result) => {
      if (!result.ok) {
        setMessage(getLocalizedString('failed_to_fetch_suggestion'));
        return;
      }
      // The cast only describes the expected reply and checks nothing at run time. A missing
      // address becomes an empty string, which hides the paragraph below.
      const body = result.response.data as { result?: { formatted_address?: string } };
      setChosen(body.result?.formatted_address ?? '');
    });
  };

  return (
    <section aria-label="address search">
      <IonInput
        label={getLocalizedString('search_address')}
        labelPlacement="stacked"
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      {message && <p role="alert">{message}</p>}
      <IonList aria-label="suggestions">
        {suggestions.map((s) => (
          <IonItem key={s.placeId} button onClick={() => choose(s)}>
            {s.description}
          </IonItem>
        ))}
      </IonList>
      {chosen && <p data-testid="chosen-address">{chosen}</p>}
    </section>
  );
}

/**
 * Holds the page's controls. Most follow one pattern: call the repository, keep an Outcome for
 * display, and call refresh when the stored facts may have changed.
 */
function InspectorRoot() {
  const navigation = useNavigation();
  // One repository object for the life of the page, also handed to RecordsPanel.
  const bloc = useMemo(() => new PropertyBloc(), []);
  const [version, setVersion] = useState(0);
  // Raises the counter from its latest value, so two loads that finish close together both count
  // even when their closures come from an older render.
  const refresh = () => setVersion((v) => v + 1);
  const [token, setToken] = useState('');
  const [near, setNear] = useState('');
  const [touchBase, setTouchBase] = useState<Outcome>({ kind: 'idle' });

  const [featured, loadFeatured] = useListAction(
    () => bloc.fetchFeaturedArticles(),
    (a) => a.title ?? '',
  );
  // The user id is read when the button is pressed, not when the page renders, so a sign-in just
  // before is taken into account. Without a user the id is an empty string.
  const [favourites, loadFavourites] = useListAction(
    () => bloc.fetchFavProperties(1, String(HiveStorageManager.getUserId() ?? '')),
    (a) => a.title ?? '',
  );
  // The refresh sits inside the request function, after the await, so the facts are read again
  // once the reply has been handled.
  const [terms, loadTerms] = useListAction(
    async () => {
      const result = await bloc.fetchTermData(['property_type', 'property_label']);
      refresh();
      return result;
    },
    (t) => `${t.taxonomy}:${t.name}`,
  );
  const [cities, loadCities] = useListAction(
    async () => {
      const result = await bloc.fetchTermData('property_city');
      refresh();
      return result;
    },
    (t) => t.name ?? '',
  );
  // This call answers with a triple and not a record list. A missing reply is recast as a single
  // entry with a null status code, so that useListAction can run its usual no-reply test and offer
  // the retry.
  const [blog, loadBlog] = useListAction(
    async () => {
      const [, replied, data] = await bloc.fetchBlogArticles({ page: 1, per_page: 10 });
      if (!replied) return [{ statusCode: null, data: null, statusMessage: '', headers: {} }];
      return data?.result ?? [];
    },
    (b) => b.postTitle ?? '',
  );

  // An empty map is treated like a missing reply, so the configuration is only updated from a map
  // with content. The facts are read again in each case.
  const loadTouchBase = () => {
    setTouchBase({ kind: 'loading' });
    void bloc.fetchPropertyMetaData().then((map) => {
      if (isNoReplyMap(map)) setTouchBase({ kind: 'offline', retry: loadTouchBase });
      else if (Object.keys(map).length === 0) setTouchBase({ kind: 'offline', retry: loadTouchBase });
      else {
        updateTouchBaseDataAndConfigurations(map);
        setTouchBase({ kind: 'items', items: ['touch-base'] });
      }
      refresh();
    });
  };

  // The login is stored before the payment status is requested, and the next step waits for it.
  // The token comes from the text field and the user id from the userId query parameter, with 0
  // when that is absent.
  const signIn = async () => {
    const user = Number(new URLSearchParams(window.location.search).get('userId') ?? '0');
    await HiveStorageManager.storeUserLoginInfoData({ token, user_id: user });
    const status = await bloc.fetchUserPaymentStatus();
    // The inspector keeps whatever came, an empty status included, so each walk starts clean.
    await HiveStorageManager.storeUserPaymentStatus(status);
    refresh();
  };

  // Asks for permission first and stops with a message when it is refused, so no position is
  // requested in that case.
  const nearMe = async () => {
    if (!(await locationPermissionsHandling(false))) {
      setNear(getLocalizedString('location_permission_denied'));
      return;
    }
    try {
      setNear(JSON.stringify(await getMapForNearByProperties()));
    } catch (error) {
      // Permission can still be refused while the position is being read, so that error gets the
      // same text as a refusal up front. Whatever else is thrown reads as location unavailable.
      setNear(
        getLocalizedString(
          error instanceof LocationError && error.kind === 'permissionDenied'
            ? 'location_permission_denied'
            : 'location_unavailable',
        ),
      );
    }
  };

  // Signing out is given a builder for a new InspectorRoot to show, and the facts are read again
  // when it has finished.
  return (
    <IonPage data-testid="data-inspector">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Data inspector</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <StoredFacts version={version} />
        <IonButton onClick={loadFeatured}>featured listings</IonButton>
        <Result outcome={featured} label="featured" />
        <IonButton onClick={loadTerms}>get terms</IonButton>
        <Result outcome={terms} label="terms" />
        <IonButton onClick={loadCities}>get cities</IonButton>
        <Result outcome={cities} label="cities" />
        <IonButton onClick={loadBlog}>blog</IonButton>
        <Result outcome={blog} label="blog" />
        <IonButton onClick={loadTouchBase}>start-up data</IonButton>
        <Result outcome={touchBase} label="start-up data" />
        <TextField label="token" value={token} onChange={setToken} />
        <IonButton onClick={() => void signIn()}>sign in with token</IonButton>
        <IonButton onClick={loadFavourites}>favourites</IonButton>
        <Result outcome={favourites} label="favourites" />
        <IonButton onClick={() => navigation?.push(() => navigateToAddPropertyPage())}>add listing</IonButton>
        <IonButton onClick={() => void userLogOut(() => <InspectorRoot />, navigation).then(refresh)}>
          sign out
        </IonButton>
        <IonButton onClick={() => void nearMe()}>near me</IonButton>
        {near && <p data-testid="near-me">{near}</p>}
        <AddressSearch />
        <StorePanel />
        <RecordsPanel bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The config is applied in a state initialiser, which runs during the first render and so before
 * any child renders. In an effect it would come too late, since AddressSearch takes its map key
 * while rendering.
 */
export default function DataInspectorPage() {
  // The inspector talks to the host that served it, for the site and the places stand-in.
  useState(() => {
    // The query string steers the places setup. With ?placesCountries=de the lock is on for "de";
    // the bare parameter also turns it on, with an empty country list; without it the lock is off.
    const params = new URLSearchParams(window.location.search);
    applyAppConfig({
      WORDPRESS_URL_DOMAIN: window.location.host,
      GOOGLE_MAPS_API_HOST: window.location.host,
      GOOGLE_MAP_API_KEY: params.get('mapsKey') ?? AppConfig.GOOGLE_MAP_API_KEY,
      LOCK_PLACES_API: params.has('placesCountries'),
      LOCK_PLACES_API_COUNTRIES: params.get('placesCountries') ?? '',
    });
    // The state value is never read; the initialiser is there for its effect on the config.
    return true;
  });
  return (
    <PageStack>
      <InspectorRoot />
    </PageStack>
  );
}
