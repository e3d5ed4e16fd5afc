/**
 * The "Save Search" entry of the search bars: the save-search nonce of the signed-in user,
 * the gate, the request and the toast of the site's answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { navigateToLoginPage } from '@/data/helpers/appNavigation/pageShortcuts';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failureToastText } from '@/widgets/feedback';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { nonceOf } from '@/data/pageData';
import { buildSaveSearchRequest, readSaveReply } from '../saveSearch';

export interface SaveSearchOptions {
  /** The page's last request. */
  request: FormMap;
  /** The map page's bar saves a search once, until the page searches again; null on the list page. */
  canSave: boolean | null;
  /** Told after a successful save. */
  onSaved: () => void;
}

/** The bar's save action; the nonce is fetched at set-up when signed in, and again at every sign-in. */
export function useSaveSearch({ request, canSave, onSaved }: SaveSearchOptions): () => void {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const nonce = useRef('');
  const latest = useRef({ request, canSave, onSaved, navigation });
  useEffect(() => {
    latest.current = { request, canSave, onSaved, navigation };
  });

  useEffect(() => {
    let alive = true;
    let asked = 0;
    const fetchNonce = () => {
      const ask = ++asked;
      void bloc.fetchSaveSearchNonceResponse().then((reply) => {
        // A nonce belongs to its user: only the answer of the latest ask counts.
        if (alive && ask === asked) nonce.current = nonceOf(reply);
      });
    };
    const users = new UserLoggedProvider();
    // The site gives a nonce only to a signed-in user.
    if (users.isLoggedIn) fetchNonce();
    let signedIn = users.isLoggedIn;
    const stop = users.subscribe(() => {
      if (users.isLoggedIn === signedIn) return;
      signedIn = users.isLoggedIn;
      nonce.current = '';
      if (signedIn) fetchNonce();
    });
    return () => {
      alive = false;
      stop();
    };
  }, [bloc]);

  return useCallback(() => {
    const { request: last, canSave: allowed, navigation: nav } = latest.current;
    // Read at the tap: a visitor who signed in from the toast saves now.
    if (!new UserLoggedProvider().isLoggedIn) {
      ShowToastWidget(
        null,
        getLocalizedString('you_must_login') + getLocalizedString('before_saving_search'),
        {
          showButton: true,
          buttonText: getLocalizedString('login'),
          toastDuration: 4,
          onButtonPressed: () => {
            if (nav) navigateToLoginPage(nav);
          },
        },
      );
      return;
    }
    if (allowed === false) {
      ShowToastWidget(null, getLocalizedString('search_already_saved'));
      return;
    }
    const form = buildSaveSearchRequest(last);
    void bloc.fetchAddSavedSearch(form, nonce.current).then((response) => {
      const outcome = readSaveReply(response);
      if (outcome.kind === 'offline') {
        ShowToastWidget(null, getLocalizedString('no_internet'));
        return;
      }
      if (outcome.kind === 'refused') {
        // The site's words when it gave some; else what failed (the site's problem, a refusal).
        const fallback = outcome.failure
          ? failureToastText(outcome.failure)
          : getLocalizedString('error_occurred');
        ShowToastWidget(null, outcome.message || fallback);
        return;
      }
      ShowToastWidget(null, outcome.message || getLocalizedString('saved'));
      generalNotifier.publishChange(AppEvents.SAVE_SEARCH_ADDED);
      latest.current.onSaved();
    });
  }, [bloc]);
}
