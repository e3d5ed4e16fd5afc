/*
 * Fetches one listing by the id in the address and hands the same record to seven detail sections,
 * each of which draws its own part of it. A status word moves from 'loading' to 'no reply' or
 * 'done' and stands in the title bar while there is no listing title. Apart from the page, loading
 * the module puts the description and feature helpers on `window`, once and before any render, so
 * scripts in the browser can call them directly.
 */
import DOMPurify from 'dompurify';
/**
 * Development-only page that shows a listing's fact, feature, description, document and
 * media sections by themselves, in the configured order, for the listing of "?id=".
 */
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PageStack } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult } from '@/data/repository/replyRules';
import { PropertyDetailPageAttachments } from '../sections/PropertyDetailPageAttachments';
import { PropertyDetailPageDescription } from '../sections/PropertyDetailPageDescription';
import { PropertyDetailPageFeatures } from '../sections/PropertyDetailPageFeatures';
import { PropertyDetailPageFeaturesDetail } from '../sections/PropertyDetailPageFeaturesDetail';
import { PropertyDetailPageValuedFeatured } from '../sections/PropertyDetailPageValuedFeatured';
import { PropertyDetailPageVirtualTour } from '../sections/PropertyDetailPageVirtualTour';
import { PropertyDetailPageWatchVideo } from '../sections/PropertyDetailPageWatchVideo';
import { previewFragment, sanitizeDescription } from '../sections/facts/descriptionHtml';
import { allFeatures, featureSuggestions } from '../sections/facts/preferredFeatures';

// The benchmark times these in the browser the app runs in.
Object.assign(window, {
  __factsSections: { sanitizeDescription, previewFragment, allFeatures, featureSuggestions, DOMPurify },
});

/**
 * Holds the record and the status word apart, because 'done' with a null listing is a valid end:
 * the reply came but had no record in it. The content then stays empty and the title bar reads
 * 'done'.
 */
function FactsSections() {
  const [listing, setListing] = useState<Article | null>(null);
  const [state, setState] = useState('loading');
  // The empty dependency list means the address is read once, on mount; a later change of "?id="
  // alone does not load another listing.
  useEffect(() => {
    const id = Number(new URLSearchParams(window.location.search).get('id'));
    void new PropertyBloc().fetchSingleArticle(id).then((result) => {
      // Leaves before the listing is set, so 'no reply' is not overwritten by 'done'.
      if (isNoReplyResult(result)) return setState('no reply');
      setListing((result[0] as Article | undefined) ?? null);
      setState('done');
    });
  }, []);
  return (
    <IonPage data-testid="facts-sections">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{listing?.title ?? state}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {listing ? (
          <>
            <PropertyDetailPageValuedFeatured listing={listing} />
            <PropertyDetailPageFeaturesDetail listing={listing} title="features_details" />
            <PropertyDetailPageDescription listing={listing} title="description" />
            <PropertyDetailPageFeatures listing={listing} title="features" />
            <PropertyDetailPageAttachments listing={listing} title="attachments" />
            <PropertyDetailPageWatchVideo listing={listing} title="watch_video" />
            <PropertyDetailPageVirtualTour listing={listing} title="virtual_tour" />
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * The stack receives its root as a function that builds the element, not as a child.
 */
export default function FactsSectionsPage() {
  return <PageStack root={() => <FactsSections />} />;
}
