/**
 * The pages the main screen opens over itself. These stand in for the shared navigation
 * shortcuts until they land; the main screen calls only these functions.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { PropertyApiProvider } from '@/data/api/PropertyApiProvider';
import { isPlainMap, type JsonMap } from '@/data/helpers/jsonReaders';
import { getLocalizedString, stripHtmlIfNeeded } from '@/data/helpers/textHelpers';
import type { ListingDataMap } from '@/data/records/listingDataMap';
import { AddPropertyV2 } from '@/pages/addProperty/AddPropertyV2';
import { UserSignIn } from '@/pages/account/UserSignIn';
import { Properties } from '@/pages/myListings/Properties';
import { StubPage } from './StubPage';
import type { NavigationHandle } from './navigation';

/** The page an add-listing action opens (the wizard, until the plan and payment checks land). */
export function addListingPage(onBack: () => void) {
  return (
    <AddPropertyV2 isPropertyForUpdate={false} propertyDataMap={{}} isDraftProperty={false} draftPropertyIndex={null} onBack={onBack} />
  );
}

export function pushSignIn(nav: NavigationHandle): void {
  nav.push(() => <UserSignIn isBottomNavigationBarPage={false} userSignInPageListener={(action) => action === 'close' && nav.pop()} />);
}

export function pushDraftWizard(nav: NavigationHandle, index: number, draft: ListingDataMap): void {
  nav.push(() => (
    <AddPropertyV2 isPropertyForUpdate={false} propertyDataMap={draft} isDraftProperty draftPropertyIndex={index} onBack={() => nav.pop()} />
  ));
}

export function pushMyListings(nav: NavigationHandle, progress: number | null): void {
  nav.push(() => <Properties uploadStarted uploadProgress={progress} />);
}

/** A listing's details by its web link. */
export function pushPropertyDetailPage(nav: NavigationHandle, permaLink: string): void {
  nav.push(() => <PermalinkDetails permaLink={permaLink} onBack={() => nav.pop()} />);
}

function titleOf(data: unknown): string | null {
  const map: JsonMap | null = Array.isArray(data) && isPlainMap(data[0]) ? data[0] : isPlainMap(data) ? data : null;
  const title = map?.['post_title'] ?? map?.['title'];
  if (typeof title === 'string') return stripHtmlIfNeeded(title);
  if (isPlainMap(title) && typeof title['rendered'] === 'string') return stripHtmlIfNeeded(title['rendered']);
  return null;
}

function PermalinkDetails({ permaLink, onBack }: { permaLink: string; onBack: () => void }) {
  const [state, setState] = useState<{ title: string | null; done: boolean }>({ title: null, done: false });
  useEffect(() => {
    let live = true;
    void new PropertyApiProvider().fetchSingleArticleViaPermaLinkResponse(permaLink).then((response) => {
      if (live) setState({ title: response.statusCode === 200 ? titleOf(response.data) : null, done: true });
    });
    return () => {
      live = false;
    };
  }, [permaLink]);
  return (
    <StubPage title="property_details" testId="property-details" onBack={onBack}>
      {!state.done ? <IonSpinner /> : <h2 data-testid="details-title">{state.title ?? getLocalizedString('error_occurred')}</h2>}
    </StubPage>
  );
}
