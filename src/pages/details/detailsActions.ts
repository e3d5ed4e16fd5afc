/** The details page's favourite, share and print actions. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { navigateToLoginPage } from '@/data/helpers/appNavigation/pageShortcuts';
import type { Article } from '@/data/records/Article';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import { platform } from '@/platform';
import { ShowToastWidget } from '@/widgets';
import { ShowFailureToast } from '@/widgets/feedback';
import { readWriteReply, replyObject } from '@/data/pageData';

/**
 * What the hook works from on each render. The two listing sources may each be null at first:
 * `propertyID` when the page was opened by link, `listing` until it is fetched. Where both are
 * there, `propertyID` wins.
 */
interface ActionInputs {
  bloc: PropertyBloc;
  listing: Article | null;
  propertyID: number | null;
  signedIn: boolean;
  linkFallback: string;
  onNoReply: () => void;
}

/** The site's own favourite mark of a listing; null when it cannot be read. */
async function favouriteState(bloc: PropertyBloc, listingId: number): Promise<boolean | null> {
  // A reply counts only with status 200, `success` exactly true and a boolean `is_fav`. Anything
  // else gives null rather than false, so the caller can tell "not a favourite" from "not known".
  const response = await bloc.fetchIsFavProperty(String(listingId));
  const map = response.statusCode === 200 ? replyObject(response.data) : null;
  return map?.success === true && typeof map.is_fav === 'boolean' ? map.is_fav : null;
}

/** The share text: the message with the stripped title and "." and the listing's link. */
export function shareMessage(listing: Article | null, linkFallback: string): string {
  const title = `${stripHtmlIfNeeded(listing?.title ?? '')}.`;
  // `||` and not `??`, so an empty link falls back as well as a missing one.
  const link = listing?.link || linkFallback;
  return getLocalizedString('property_share_msg', [title, link]);
}

export function useDetailsActions({
  bloc,
  listing,
  propertyID,
  signedIn,
  linkFallback,
  onNoReply,
}: ActionInputs) {
  const navigation = useNavigation();
  const [isFavourite, setFavourite] = useState(false);
  // A ref and not state: a second tap before the next render must already see the change, which a
  // value captured by the callback would not show.
  const toggling = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the effect, its
    // cleanup and the effect once more in development, and without this line the ref would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The id of the listing on screen; opened by link only, the fetched listing's.
  const listingId = propertyID ?? listing?.id ?? null;

  // Reads the site's mark for a listing just fetched. `current` is asked after the wait and before
  // any effect, so an answer that came too late changes nothing. A null status calls `onNoReply`;
  // another unusable reply leaves the mark as it is.
  const checkFavourite = useCallback(
    async (found: Article, current: () => boolean) => {
      // Takes the id from the passed article, not from `listing`, so the check can run before a
      // render has brought that listing into the hook.
      const id = propertyID ?? found.id;
      if (id == null) return;
      const response = await bloc.fetchIsFavProperty(String(id));
      if (!current()) return;
      if (response.statusCode === null) {
        onNoReply();
        return;
      }
      const map = replyObject(response.data);
      if (response.statusCode === 200 && map?.success === true && typeof map.is_fav === 'boolean')
        setFavourite(map.is_fav);
    },
    [bloc, propertyID, onNoReply],
  );

  const onFavPropertyIconPressed = useCallback(() => {
    if (!signedIn) {
      ShowToastWidget(
        null,
        getLocalizedString('you_must_login') + getLocalizedString('before_adding_to_favorites'),
        {
          showButton: true,
          buttonText: getLocalizedString('login'),
          toastDuration: 4,
          onButtonPressed: () => navigation && navigateToLoginPage(navigation),
        },
      );
      return;
    }
    // One request at a time: taps during a running one are dropped, so replies cannot overtake
    // each other.
    if (toggling.current || listingId == null) return;
    toggling.current = true;
    let before = false;
    // Shows the new mark before the site answers. The updater receives the latest value, so
    // `isFavourite` need not be a dependency, and `before` keeps what to go back to.
    setFavourite((value) => {
      before = value;
      return !value;
    });
    void (async () => {
      const response = await bloc.fetchAddOrRemoveFromFavResponse({ listing_id: listingId });
      const reply = readWriteReply(response, { done: (map) => typeof map['added'] === 'boolean' });
      // The site may have acted on a request whose reply did not come whole: its state decides.
      const added =
        reply.kind === 'done'
          ? reply.map['added'] === true
          : mounted.current
            ? await favouriteState(bloc, listingId)
            : null;
      // Released only after the follow-up state read too, so a new tap cannot start while the old
      // result is still being settled.
      toggling.current = false;
      if (!mounted.current) return;
      // With the mark off, a tap shows it on. If the reply is broken but the site's state reads
      // true, it stays on; if that state cannot be read either, `added` is null and the mark goes
      // back to off.
      setFavourite(added ?? before);
      // After an unclear reply, success is announced only if the site's state differs from
      // `before`. Off before and still off means nothing was changed, so the error branches below
      // run and no event is published.
      if (added !== null && (reply.kind === 'done' || added !== before)) {
        ShowToastWidget(null, getLocalizedString(added ? 'add_to_fav' : 'remove_from_fav'));
        generalNotifier.publishChange(AppEvents.FAV_ADDED_REMOVED);
      } else if (reply.kind === 'failed') ShowFailureToast(reply.failure);
      else
        ShowToastWidget(
          null,
          (reply.kind === 'refused' && reply.message) || getLocalizedString('error_occurred'),
        );
    })();
  }, [bloc, listingId, navigation, signedIn]);

  const onSharePropertyIconPressed = useCallback(() => {
    // Only the outcome 'copied' gets a toast; other outcomes pass silently.
    void platform.share.shareText(shareMessage(listing, linkFallback)).then((outcome) => {
      if (outcome === 'copied') ShowToastWidget(null, getLocalizedString('link_copied'));
    });
  }, [listing, linkFallback]);

  const onPrintPropertyIconPressed = useCallback(() => {
    if (propertyID == null) return;
    void (async () => {
      const url = await bloc.fetchPrintPdfPropertyResponse({ propid: String(propertyID) });
      if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
      else console.info('Details page: the print address cannot be opened.');
    })();
  }, [bloc, propertyID]);

  // The hook does not run `checkFavourite` itself; until the caller does, or the user taps,
  // `isFavourite` is false.
  return {
    isFavourite,
    checkFavourite,
    onFavPropertyIconPressed,
    onSharePropertyIconPressed,
    onPrintPropertyIconPressed,
    texts: { loading: getLocalizedString('loading') },
  };
}
