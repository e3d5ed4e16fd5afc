/*
 * Shows one inquiry in three panels picked from a bottom bar: its details, its matching listings
 * and its notes. The panels are built once and only hidden, so the selected tab index decides what
 * is seen and whether the menu is offered. Edit opens the form, and delete asks first and then
 * sends the request from inside the dialog. Both report to the opener through one callback, which
 * decides what happens to its list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppConstants } from '@/core/constants/AppConstants';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useBackWhile } from '@/core/navigation/backWhile';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor } from '@/core/theme/colors';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { CRMRepository } from '@/data/crm/CRMRepository';
import type { CRMInquiries } from '@/data/crm/crmRecords';
import { BottomNavigationBarWidget } from '@/pageParts/bottomBar/BottomNavigationBarWidget';
import { AppBarWidget, ShowDialogBoxWidget, ShowToastWidget, TextButtonWidget } from '@/widgets';
import { GenericPopupMenuButton } from '@/widgets/feedback/popupMenu';
import { wholeId } from './crmIds';
import { CRMDetailsListing } from './tabs/CRMDetailsListing';
import { CRMNotesListings } from './tabs/CRMNotesListings';
import {
  CRMCard,
  CRMContactDetail,
  CRMDetailGap,
  CRMFeatures,
  CRMHeadingWidget,
  CRMIconBottomText,
  CRMTypeHeadingWidget,
} from './widgets/CRMCardWidgets';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';
import './crmBoards.css';

/** What the detail page tells its opener: drop the card at `index`, or reload. */
export interface InquiryChange {
  /**
   * Set after a delete: the position the page was opened with. Undefined means that no card has to
   * go.
   */
  index?: number;
  /**
   * True after a saved edit, when the opener's copy of the record is out of date.
   */
  refresh?: boolean;
}

export interface InquiryDetailPageProps {
  /**
   * The panels take this record at the first render and keep it, so another inquiry needs a new
   * instance of the page.
   */
  inquiry: CRMInquiries;
  /** Its position in the opener's list. */
  index: number;
  /**
   * Called only after the site has taken a change: once the form reports a save, or after a delete
   * answered with 200.
   */
  onChanged: (change: InquiryChange) => void;
  onBack?: () => void;
}

/**
 * An unknown name still gives a usable icon object, with that name and an empty drawing, so the
 * bar can render its item.
 */
export const iconOf = (name: string): AppIcon =>
  (AppThemePreferences as unknown as Record<string, AppIcon | undefined>)[name] ?? { name, icon: '' };

/**
 * The order must match the `panels` array, since both are read by the same index. Position 0 must
 * stay the details: back returns to it and the menu appears only there.
 */
const TABS = [
  { title: 'details', icon: 'inquiriesIcon' },
  { title: 'matching_listing', icon: 'listIcon' },
  { title: 'notes', icon: 'requestPropertyIcon' },
] as const;

function InquiryDetails({ inquiry }: { inquiry: CRMInquiries }) {
  // The contact and the message belong to the lead nested in the inquiry; the property, its type
  // and the minimum figures come from the inquiry itself.
  const lead = inquiry.leadRecord;
  return (
    <CRMCard testId="inquiry-details">
      <CRMTypeHeadingWidget typeKey="inquiry_detail" timeText={inquiry.time} />
      <CRMDetailGap height={10} />
      <CRMHeadingWidget heading={inquiry.propertyType} subheading={inquiry.enquiryType} />
      <CRMDetailGap height={10} />
      <CRMContactDetail
        name={lead.displayName}
        email={lead.email}
        phone={lead.mobile}
        onEmail={() => void takeActionBottomSheet(null, false, lead.email)}
        onPhone={() => void takeActionBottomSheet(null, true, lead.mobile)}
        bottomGap={false}
      />
      <CRMDetailGap height={10} />
      <CRMFeatures
        bedrooms={inquiry.minBeds}
        bathrooms={inquiry.minBaths}
        price={inquiry.minPrice}
        area={inquiry.minArea}
      />
      <CRMIconBottomText icon={iconOf('messageIcon').icon} labelKey="message" value={lead.message} />
    </CRMCard>
  );
}

/** One inquiry: its details, the listings that match it, and its notes. */
export function InquiryDetailPage({ inquiry, index, onChanged, onBack }: InquiryDetailPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  const [tab, setTab] = useState(0);
  // Kept in a ref so that a second press in the same render already sees it.
  const deleting = useRef(false);
  useEffect(() => () => repository.dispose(), [repository]);
  // On the other two tabs back leads to the details first; from the details it leaves the page as
  // usual.
  useBackWhile(tab !== 0, () => setTab(0));
  const close = onBack ?? (() => navigation?.pop());
  // Null for an id that is not usable as a whole number. The menu is then not shown, so neither
  // edit nor delete can be reached.
  const id = wholeId(inquiry.enquiryId);

  const edit = () => {
    if (!navigation) return;
    navigation.openPage('AddNewInquiry', {
      inquiry,
      isEditing: true,
      // Closing is separate from saving: this only tells the opener, and a form that saved nothing
      // causes no reload.
      onSaved: (saved) => {
        if (saved) onChanged({ refresh: true });
      },
      // The form and this page go together: the user lands on the board.
      onDone: () => navigation.pop(2),
      onBack: () => navigation.pop(),
    });
  };

  // Confirms and deletes in one dialog. The handler awaits the request before it answers the
  // dialog, so the question stays on screen until the site has replied.
  const remove = () => {
    if (id === null) return;
    void ShowDialogBoxWidget<boolean>(null, getLocalizedString('delete_confirmation'), 'delete', {
      actions: (done) => (
        <>
          <TextButtonWidget onPressed={() => done(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget
            onPressed={async () => {
              // Presses made while a delete is running are dropped, so one confirmation cannot
              // send two requests.
              if (deleting.current) return;
              deleting.current = true;
              try {
                const reply = await repository.fetchDeleteInquiry(id);
                if (reply.statusCode === 200) {
                  // The dialog goes first, then the page, and only then does the opener remove the
                  // card. For a card opened at position 4 it receives `{ index: 4, refresh: false
                  // }`.
                  done(true);
                  close();
                  onChanged({ index, refresh: false });
                  ShowToastWidget(null, getLocalizedString('inquiry_delete_successfully'));
                } else {
                  // Neither the dialog nor the page is closed here, so the user can try again or
                  // cancel.
                  ShowToastWidget(null, getLocalizedString('error_occurred'));
                }
              } finally {
                // Runs after success, refusal and a thrown error alike, so the button works again
                // in each case.
                deleting.current = false;
              }
            }}
          >
            {getLocalizedString('yes')}
          </TextButtonWidget>
        </>
      ),
    });
  };

  // Made once: the tabs keep their lists, selection and notes while the user switches.
  const [panels] = useState(() => [
    <InquiryDetails key="details" inquiry={inquiry} />,
    <CRMDetailsListing key="matching" mode="inquiryMatching" id={inquiry.enquiryId} inquiry={inquiry} />,
    <CRMNotesListings key="notes" ownerId={inquiry.enquiryId} kind="inquiry" />,
  ]);

  // Hidden panels stay mounted under the same content area. The menu's choice is put off to the
  // next animation frame, so the form or dialog does not open within the menu's own selection
  // handler.
  return (
    <IonPage data-testid="inquiry-detail">
      <AppBarWidget
        appBarTitle="inquiry_detail"
        onBackPressed={close}
        actions={
          tab === 0 && id !== null ? (
            <span className="crm-appbar-menu">
              <GenericPopupMenuButton<'Edit' | 'Delete'>
                icon={<MaskIcon icon={ellipsisVertical} />}
                ariaLabel={getLocalizedString('more')}
                itemBuilder={() => [
                  { value: 'Edit', child: getLocalizedString('edit') },
                  { value: 'Delete', child: getLocalizedString('delete') },
                ]}
                onSelected={(value) => requestAnimationFrame(() => (value === 'Edit' ? edit() : remove()))}
              />
            </span>
          ) : null
        }
      />
      <IonContent>
        {panels.map((panel, i) => (
          <div
            key={TABS[i].title}
            role="tabpanel"
            hidden={tab !== i}
            aria-label={getLocalizedString(TABS[i].title)}
          >
            {panel}
          </div>
        ))}
      </IonContent>
      <BottomNavigationBarWidget
        design={AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN}
        currentIndex={tab}
        onTap={setTab}
        items={TABS.map((t) => ({ title: t.title, icon: iconOf(t.icon) }))}
        backgroundColor="var(--ion-tab-bar-background, var(--ion-background-color))"
        selectedColor={cssColor(AppThemePreferences.bottomNavBarTintColor)}
        unselectedColor={cssColor(AppThemePreferences.unSelectedBottomNavBarTintColor)}
      />
    </IonPage>
  );
}
