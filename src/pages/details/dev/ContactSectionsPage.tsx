/**
 * Development-only page: a listing's contact sections and contact bar, with the realtor
 * map built as the details page builds it, for walks that run before that page shows them.
 * Opened as /dev/contact?listing=<id>. Control labels are developer text.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PageStack } from '@/core/navigation/navigation';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult, isRawResponse } from '@/data/repository/replyRules';
import { PropertyProfileBottomButtonActionBar } from '../PropertyProfileBottomButtonActionBar';
import { PropertyDetailPageContactInformation } from '../sections/PropertyDetailPageContactInformation';
import { PropertyDetailPageEnquireInfo } from '../sections/PropertyDetailPageEnquireInfo';
import { PropertyDetailPageSetupTour } from '../sections/PropertyDetailPageSetupTour';

type Realtor = Agent | Agency;

/**
 * Levels the two record classes, whose contact fields have different names, into one set of keys.
 * The class of the record decides, not the listing's display option: the phone is
 * `agentOfficeNumber` for an Agent and `agencyPhoneNumber` for an Agency.
 */
function recordMap(record: Realtor): Record<string, unknown> {
  const agent = record instanceof Agent;
  return {
    tempRealtorId: record.id,
    tempRealtorName: record.title,
    tempRealtorEmail: record.email,
    tempRealtorThumbnail: record.thumbnail,
    tempRealtorPhone: agent ? record.agentOfficeNumber : record.agencyPhoneNumber,
    tempRealtorMobile: agent ? record.agentMobileNumber : record.agencyMobileNumber,
    tempRealtorWhatsApp: agent ? record.agentWhatsappNumber : record.agencyWhatsappNumber,
    tempRealtorLink: agent ? record.agentLink : record.agencyLink,
    tempRealtorDisplayOption: agent ? 'agent_info' : 'agency_info',
    tempRealtorLineApp: record.lineApp ?? '',
    tempRealtorTelegram: record.telegram ?? '',
  };
}

/**
 * Gets the listing first, because its display option decides where the contact data comes from.
 * Returns null when there was no reply or no listing; otherwise the listing, the map for the
 * sections and the looked-up records.
 */
async function load(bloc: PropertyBloc, id: number) {
  const result = await bloc.fetchSingleArticle(id);
  if (isNoReplyResult(result)) return null;
  const listing = result[0] as Article | undefined;
  if (!listing) return null;
  const option = listing.propertyInfo?.agentDisplayOption ?? '';
  // An author's data comes with the listing, so no further request is made and `realtors` stays
  // empty. Without a `realtor` the map is an empty object, not null.
  if (option === 'author_info') {
    const a = listing.realtor;
    const map: Record<string, unknown> = a
      ? {
          tempRealtorId: a.id,
          tempRealtorName: a.name,
          tempRealtorEmail: a.email,
          tempRealtorThumbnail: a.picture,
          tempRealtorPhone: a.phone,
          tempRealtorMobile: a.mobile,
          tempRealtorWhatsApp: a.whatsApp,
          tempRealtorLink: '',
          tempRealtorDisplayOption: 'author_info',
          tempRealtorLineApp: a.lineApp,
          tempRealtorTelegram: a.telegram,
        }
      : {};
    return { listing, map, realtors: [] as Realtor[] };
  }
  // Any option other than 'agent_info', the empty one included, takes the agency list. A missing
  // list counts as empty, so the loop below is skipped.
  const ids =
    (option === 'agent_info' ? listing.propertyInfo?.agentList : listing.propertyInfo?.agencyList) ?? [];
  const realtors: Realtor[] = [];
  // Asks one id after the other, which keeps list order and lets the walk stop early. With ids 12,
  // 15 and 19, if 15 brings no record, 19 is not asked and only the record of 12 is kept.
  for (const raw of ids) {
    const list =
      option === 'agent_info'
        ? await bloc.fetchSingleAgentInfoList(Number(raw))
        : await bloc.fetchSingleAgencyInfoList(Number(raw));
    const first: unknown = list[0];
    // An empty list gives undefined here, which the loose comparison catches along with null. A
    // raw response in first place is not a record either, so both end the walk.
    if (first == null || isRawResponse(first)) break;
    realtors.push(first as Realtor);
  }
  // The first record alone fills the map; the whole list goes along for the contact information
  // section.
  return { listing, map: realtors[0] ? recordMap(realtors[0]) : {}, realtors };
}

function ContactSectionsRoot() {
  // `get` returns null for a missing parameter, which `Number` turns into 0; text that is not a
  // number becomes NaN.
  const id = Number(new URLSearchParams(window.location.search).get('listing'));
  // Three states: undefined while the load runs, null when it found no listing, else the data. The
  // status text below tells the first two apart, so they must not be merged.
  const [data, setData] = useState<Awaited<ReturnType<typeof load>> | undefined>(undefined);
  // Null until the bar reports through `onBarShown`. The value is written out as text in the
  // status paragraph, where "null" means no report yet.
  const [barShown, setBarShown] = useState<boolean | null>(null);
  useEffect(() => {
    // Runs once for a given id. React compares dependencies with `Object.is`, so even a NaN id
    // counts as unchanged and does not load again on each render.
    void load(new PropertyBloc(), id).then(setData);
  }, [id]);
  // The action bar comes after `IonContent` and not inside it, so it does not scroll away with the
  // sections. It is rendered only once there is data, since it needs the listing and the map.
  return (
    <IonPage data-testid="dev-contact">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{data?.listing.title ?? 'Contact sections'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {data ? (
          <>
            <PropertyDetailPageEnquireInfo
              listing={data.listing}
              title="enquire_information"
              realtorMap={data.map}
            />
            <PropertyDetailPageSetupTour
              listing={data.listing}
              title="schedule_a_tour"
              realtorMap={data.map}
            />
            <PropertyDetailPageContactInformation
              listing={data.listing}
              title="contact_information"
              realtorMap={data.map}
              realtors={data.realtors}
            />
            <p role="status" aria-label="bar shown">
              {String(barShown)}
            </p>
          </>
        ) : (
          <p role="status">{data === null ? 'no listing' : 'loading'}</p>
        )}
      </IonContent>
      {data ? (
        <PropertyProfileBottomButtonActionBar
          isInternetConnected
          retryLoadData={() => undefined}
          realtorMap={data.map}
          listing={data.listing}
          agentDisplayOption={data.listing.propertyInfo?.agentDisplayOption ?? ''}
          articleLink={data.listing.link ?? ''}
          onBarShown={setBarShown}
        />
      ) : null}
    </IonPage>
  );
}

export default function ContactSectionsPage() {
  return (
    <PageStack>
      <ContactSectionsRoot />
    </PageStack>
  );
}
