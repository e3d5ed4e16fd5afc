/*
 * Checks which page a tap on a result listing opens, depending on whether the listing requires a
 * sign-in and whether the user is signed in. The navigation object only records, so the page names
 * are those the page shortcuts hand to `openPage`. The sign-in state outlives a test, so it is put
 * back to signed out after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigationHandle } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { Article } from '@/data/records/Article';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { openResultListing } from './openResultListing';

function recordingNavigation() {
  const opened: { name: string; props: Record<string, unknown> }[] = [];
  const navigation = {
    // Just the one method the shortcuts need here, hence the cast through `unknown`.
    openPage: (name: string, props: Record<string, unknown>) => opened.push({ name, props }),
  } as unknown as NavigationHandle;
  return { navigation, opened };
}

/**
 * The id has to be set: `openResultListing` opens nothing for a listing without one.
 */
const listing = (requiredLogin: boolean) => {
  const info = new PropertyInfo('');
  info.requiredLogin = requiredLogin;
  return new Article({ id: 7, title: 'Villa', propertyInfo: info });
};

afterEach(() => new UserLoggedProvider().loggedOut());

describe('a listing opened from a result page', () => {
  it.each([
    { requiredLogin: false, signedIn: false, page: 'PropertyDetailsPage' },
    { requiredLogin: true, signedIn: false, page: 'UserSignIn' },
    { requiredLogin: true, signedIn: true, page: 'PropertyDetailsPage' },
  ])(
    'for signed-in users only: $requiredLogin, signed in: $signedIn opens $page',
    ({ requiredLogin, signedIn, page }) => {
      const { navigation, opened } = recordingNavigation();
      // Must come before the tap, since the sign-in is read inside `openResultListing`.
      if (signedIn) new UserLoggedProvider().loggedIn();
      openResultListing(navigation, listing(requiredLogin), 'hero', true);
      expect(opened.map((o) => o.name)).toEqual([page]);
    },
  );

  it('reads the sign-in at each tap, not when the page was made', () => {
    const { navigation, opened } = recordingNavigation();
    // One article for all three taps, so the page can change only through the sign-in.
    const article = listing(true);
    openResultListing(navigation, article, 'hero', true);
    new UserLoggedProvider().loggedIn();
    // The one tap that reaches the details page passes false for `withRecord`, so its props can
    // show that the listing was left out.
    openResultListing(navigation, article, 'hero', false);
    new UserLoggedProvider().loggedOut();
    openResultListing(navigation, article, 'hero', true);
    expect(opened.map((o) => o.name)).toEqual(['UserSignIn', 'PropertyDetailsPage', 'UserSignIn']);
    // From a map's info window only the id goes to the details page, as from its card the listing too.
    expect(opened[1].props).toMatchObject({ propertyID: 7, article: null });
  });
});
