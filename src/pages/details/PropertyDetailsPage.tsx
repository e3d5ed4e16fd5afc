import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { useNavigation } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult } from '@/data/repository/replyRules';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { PropertyDetailsPageWidgets } from './PropertyDetailsPageWidgets';
import { PropertyProfileBottomButtonActionBar } from './PropertyProfileBottomButtonActionBar';
import {
  cachedPropertyDetailPageConfig,
  getPropertyDetailPageConfigFile,
  type DetailSection,
} from './sectionList';

export interface PropertyDetailsPageProps {
  article?: Article | null;
  propertyID?: number | null;
  heroTag: string;
  permaLink?: string | null;
  /** The record's picture while the listing loads; the empty text when none. */
  placeHolderImage: string;
}

/** The listing details page (its sections come later): loads by id when given, else by permalink. */
export function PropertyDetailsPage({
  article = null,
  propertyID = null,
  heroTag,
  permaLink = null,
  placeHolderImage,
}: PropertyDetailsPageProps) {
  const [sections, setSections] = useState<DetailSection[]>(() => cachedPropertyDetailPageConfig() ?? []);
  useEffect(() => {
    let live = true;
    void getPropertyDetailPageConfigFile().then((list) => live && setSections(list));
    return () => {
      live = false;
    };
  }, []);
  const navigation = useNavigation();
  const [listing, setListing] = useState<Article | null>(article);
  const [state, setState] = useState<'loading' | 'done' | 'offline'>(article ? 'done' : 'loading');

  useEffect(() => {
    if (propertyID == null && !permaLink) return;
    let live = true;
    const bloc = new PropertyBloc();
    const request =
      propertyID != null
        ? bloc.fetchSingleArticle(propertyID)
        : bloc.fetchSingleArticleViaPermaLink(permaLink ?? '');
    void request.then((result) => {
      if (!live) return;
      if (isNoReplyResult(result)) {
        setState('offline');
        return;
      }
      setListing((result[0] as Article | undefined) ?? null);
      setState('done');
      new GeneralNotifier().publishChange(AppEvents.PROPERTY_DETAILS_RELOADED);
    });
    return () => {
      live = false;
    };
  }, [propertyID, permaLink]);

  return (
    <IonPage data-testid="property-details">
      <IonHeader>
        <IonToolbar>
          {navigation && (
            <IonButtons slot="start">
              <IonButton onClick={() => navigation.pop()}>{getLocalizedString('back')}</IonButton>
            </IonButtons>
          )}
          <IonTitle>{getLocalizedString('property_details')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="property-details-state">
          {state === 'loading'
            ? getLocalizedString('loading')
            : state === 'offline'
              ? getLocalizedString('no_internet')
              : (listing?.title ?? '')}
        </p>
        {listing &&
          sections.map((section, index) => (
            <PropertyDetailsPageWidgets
              key={index}
              listing={listing}
              section={section}
              listingId={propertyID ?? listing.id ?? 0}
              heroId={heroTag}
              realtorMap={{}}
              realtors={[]}
              placeHolderImage={placeHolderImage}
              hookContext={{ push: (page) => navigation?.push(() => page) }}
            />
          ))}
        {listing && (
          <PropertyProfileBottomButtonActionBar
            isInternetConnected={state !== 'offline'}
            retryLoadData={() => undefined}
            realtorMap={{}}
            listing={listing}
            agentDisplayOption={listing.propertyInfo?.agentDisplayOption ?? ''}
            articleLink={article?.link ?? ''}
            onBarShown={() => undefined}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
