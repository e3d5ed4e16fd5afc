/**
 * The regulator's data for a checked licence; confirming has the site create the listing,
 * which then opens in the wizard in place of the licence page. Once the site has made the
 * listing its id is kept: confirming again only fetches it again, it never makes another.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { useUserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { CustomApiRepoImp } from '@/data/api/owner/CustomApiRepoImp';
import { convertArticleToMapForEditing } from '@/data/helpers/addProperty/AddPropertyUtilities';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { textHeadingWidget } from '@/pageParts/textHeadingWidget';
import { AppBarWidget, BallBeatLoadingWidget, ButtonWidget, ShowToastWidget } from '@/widgets';
import { readOnlyFieldsApiKeys } from './form/readOnlyFields';
import { blurOnOutsideTap } from './licence/blurOnOutsideTap';
import { createMapFromString, readSaveReply, shownValue, type SaveOutcome } from './licence/licenceReplies';
import './licence/licence.css';

export interface ConfirmAddPropertyProps {
  /** The regulator's lines, each a label, a colon and a value. */
  reason: readonly string[];
  licenseMap: { adLicenseNumber: string };
}

async function savePropertyAdLicenseNumber(number: string): Promise<SaveOutcome> {
  try {
    const reply = await new CustomApiRepoImp().savePropertyAdLicenseNumber(
      { adLicenseNumber: number },
      HiveStorageManager.getUserToken() ?? '',
    );
    return readSaveReply(reply);
  } catch {
    return { kind: 'failed' };
  }
}

/** The new listing as the wizard starts from it; null when it could not be fetched. */
export async function editProperty(
  bloc: PropertyBloc,
  propId: number,
  number: string,
): Promise<ListingDataMap | null> {
  const [first] = await bloc.fetchSingleArticle(propId, { forEditing: true });
  if (!(first instanceof Article)) {
    console.info('Edit Property Error: Empty list received as response');
    return null;
  }
  const map: ListingDataMap = {
    prop_id: String(propId),
    user_id: String(HiveStorageManager.getUserId() ?? ''),
    ...(await convertArticleToMapForEditing(first)),
  };
  // The user gives the title in the wizard; the site's is not kept.
  map.prop_title = '';
  map.api_keys = [...readOnlyFieldsApiKeys];
  map.adLicenseNumber = number;
  return map;
}

export function ConfirmAddProperty({ reason, licenseMap }: ConfirmAddPropertyProps) {
  useTextTable();
  useUserLoggedProvider();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  /** The listing the site made for this licence, once it has. */
  const propId = useRef<number | null>(null);
  const lines = useMemo(() => [...createMapFromString(reason)], [reason]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const confirmAddProperty = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let message: string | null = null;
    let map: ListingDataMap | null = null;
    try {
      if (propId.current === null) {
        const saved = await savePropertyAdLicenseNumber(licenseMap.adLicenseNumber);
        if (saved.kind === 'saved') propId.current = saved.propId;
        else message = saved.kind === 'refused' ? saved.message : 'error_occurred';
      }
      if (propId.current !== null) {
        map = await editProperty(bloc, propId.current, licenseMap.adLicenseNumber);
        if (!map) message = 'error_occurred';
      }
    } catch {
      message = 'error_occurred';
    }
    running.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (message !== null) {
      ShowToastWidget(null, message);
      return;
    }
    if (map && navigation) {
      // The wizard takes the licence page's place; this page goes with it.
      navigation.pop();
      navigation.replacePage('AddPropertyV2', {
        isEditing: true,
        propertyDataMap: map,
        isDraft: false,
        title: getLocalizedString('add_property'),
        skipPaymentCheck: true,
      });
    }
  };

  return (
    <IonPage data-testid="confirm-add-property" className="licence-page">
      <AppBarWidget appBarTitle="add_property" />
      <IonContent className="licence-content">
        <div className="licence-body" onClick={blurOnOutsideTap}>
          {textHeadingWidget('property_data', '0')}
          <div className="licence-card">
            <ul className="licence-lines">
              {lines.map(([label, value]) => (
                <li key={label} className="licence-line">
                  <span className="licence-label">{label}</span>
                  <span className="licence-value">{getLocalizedString(shownValue(value))}</span>
                </li>
              ))}
            </ul>
          </div>
          <ButtonWidget
            text="confirm_adding_property"
            onPressed={() => void confirmAddProperty()}
            testId="confirm-adding-property"
          />
        </div>
        {busy ? (
          <div className="licence-busy" aria-live="polite">
            <BallBeatLoadingWidget />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
