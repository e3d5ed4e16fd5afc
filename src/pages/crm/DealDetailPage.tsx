/*
 * Shows one deal and lets the user change its status, next action and two dates in place, or edit
 * and delete it from the menu. The changeable fields sit in one state object filled from the deal
 * at mount. A chosen option or picked day goes through a single function that shows it, sends it
 * and puts the old value back if the reply does not count as saved. Saved changes and deletes are
 * reported to the opener, which owns the lists. A deal whose id is not accepted by wholeId is
 * shown read-only.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { CRMRepository } from '@/data/crm/CRMRepository';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { DEAL_UPDATE_PURPOSES, type DealUpdatePurpose } from '@/data/crm/crmRoutes';
import { AppBarWidget, ShowDialogBoxWidget, ShowToastWidget, TextButtonWidget } from '@/widgets';
import { GenericPopupMenuButton } from '@/widgets/feedback/popupMenu';
import { wholeId } from './crmIds';
import {
  dealOptions,
  dealUpdateSaved,
  dueDateRange,
  lastContactRange,
  localDay,
  siteDay,
  type DayRange,
  type DealChange,
} from './dealForm';
import {
  CRMCard,
  CRMContactDetail,
  CRMDetailGap,
  CRMHeadingWidget,
  CRMIconAndText,
  CRMTypeHeadingWidget,
  themeIcon,
} from './widgets/CRMCardWidgets';
import { CRMPickerField, CRMSelectField } from './widgets/CRMFormFields';
import { pickDay } from './widgets/dayPicker';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';
import './crmBoards.css';
import './crmForms.css';

export interface DealDetailPageProps {
  /**
   * The changeable fields copy this record once, at mount; the title, contact, agent and value are
   * read from it on each render.
   */
  deal: CRMDealsAndLeads;
  /** The board's reaction: reload the tab named by `dealOption`, or drop the card at `index`. */
  onChanged: (change: DealChange) => void;
  /** The card's position in its tab. */
  index: number;
  /** The board's option texts (the deals reply's "actions" and "status"). */
  nextActionOptions: string;
  /**
   * The choices offered for the status, not the deal's current one, which comes from
   * `deal.resultStatus`.
   */
  status: string;
  /** The board's card map of the deal, handed to the edit form. */
  cardMap: Record<string, string>;
  /**
   * Replaces the page's own way of closing; without it the page pops itself off the navigation.
   */
  onBack?: () => void;
}

/**
 * A name the theme does not know gives an empty string instead of throwing, so a missing icon
 * cannot break the page.
 */
const icon = (name: string): string =>
  ((AppThemePreferences as unknown as Record<string, AppIcon | undefined>)[name] ?? { icon: '' }).icon;

/**
 * `text` is a localisation key, translated here, so callers must not pass text that is already
 * translated.
 */
function Label({ iconName, text }: { iconName: string; text: string }) {
  return <CRMIconAndText icon={icon(iconName)} text={getLocalizedString(text)} />;
}

function MenuEntry({ iconName, text }: { iconName: string; text: string }) {
  return (
    <span className="crm-menu-item">
      <MaskIcon icon={icon(iconName)} size={22} />
      <span>{getLocalizedString(text)}</span>
    </span>
  );
}

/** One deal: its contact, value and agent, and its status, next action and dates, each sent when changed. */
export function DealDetailPage({
  deal,
  onChanged,
  index,
  nextActionOptions,
  status,
  cardMap,
  onBack,
}: DealDetailPageProps) {
  useTextTable();
  const navigation = useNavigation();
  // The initialiser function makes one repository per page instance; a plain argument would
  // construct a new one on each render.
  const [repository] = useState(() => new CRMRepository());
  // Merged once from the stored options and the board's text, so the choices hold still while the
  // page is open. An empty result leaves the select out altogether.
  const [statuses] = useState(() => dealOptions(HiveStorageManager.readDealStatusInfoData(), status));
  const [actions] = useState(() =>
    dealOptions(HiveStorageManager.readNDealNextActionInfoData(), nextActionOptions),
  );
  // Dates pass through siteDay first, so the pickers and the comparison in `change` work on day
  // values rather than on the record's raw text.
  const [values, setValues] = useState(() => ({
    status: deal.resultStatus,
    nextAction: deal.nextAction,
    due: siteDay(deal.actionDueDate),
    lastContact: siteDay(deal.lastContactDate),
  }));
  // The due date as it was on opening, kept apart from `values.due`: the picker's range rests on
  // it and does not shift when the user picks another day.
  const [storedDue] = useState(() => siteDay(deal.actionDueDate));
  // Holds the promise rather than its text, so a delete pressed before the reply has come can
  // await the same request.
  const nonce = useRef<Promise<string> | null>(null);
  // A ref and not state: it changes at once, so a second press is stopped even before React
  // renders again.
  const deleting = useRef(false);
  // Null when the deal's id is not usable as a whole number. That one result decides whether the
  // page writes at all: no nonce is fetched, the menu is left out and the fields are disabled.
  const id = wholeId(deal.dealId);
  const writable = id !== null;
  const close = onBack ?? (() => navigation?.pop());

  useEffect(() => () => repository.dispose(), [repository]);
  // Asked for at mount, so a later delete seldom has to wait long. An unsuccessful reply resolves
  // to an empty string.
  useEffect(() => {
    if (!writable) return;
    nonce.current = repository.fetchDealDeleteNonceResponse().then((r) => (r.success ? r.result : ''));
  }, [repository, writable]);

  // Taken from the state's own keys, so a field added there must also get an entry in `purposes`
  // before the code type-checks.
  type Field = keyof typeof values;
  const purposes: Record<Field, DealUpdatePurpose> = {
    status: DEAL_UPDATE_PURPOSES.status,
    nextAction: DEAL_UPDATE_PURPOSES.nextAction,
    due: DEAL_UPDATE_PURPOSES.actionDue,
    lastContact: DEAL_UPDATE_PURPOSES.lastContactDate,
  };

  /** Shown at once, sent at once; a change the site did not take goes back to what it was. */
  const change = async (field: Field, next: string) => {
    if (!writable) return;
    // The value to go back to, taken from the render in which the user made the choice. Choosing
    // the value already shown sends nothing.
    const previous = values[field];
    if (next === previous) return;
    // Built on the latest state, not on `values` from this render, so a change to another field
    // still under way is not overwritten.
    setValues((v) => ({ ...v, [field]: next }));
    const response = await repository.fetchUpdateDealDetailResponse(deal.dealId, purposes[field], next);
    if (!dealUpdateSaved(response)) {
      // Goes back only if the field still shows the value that failed. With a status changed from
      // A to B and then quickly to C, a failure of B finds C on screen and leaves it; a failure of
      // B while B is still shown brings A back.
      setValues((v) => (v[field] === next ? { ...v, [field]: previous } : v));
      ShowToastWidget(null, getLocalizedString('error_occurred'));
      return;
    }
    // Reached only once the change is saved. The group is the one in the record the page was
    // opened with.
    onChanged({ refresh: true, dealOption: deal.dealGroup });
  };

  // Opens the day picker on the field's present day, or on today when it has none. An undefined
  // answer means no day was picked, and nothing is sent; a picked day takes the same path as the
  // selects.
  const pick = async (field: 'due' | 'lastContact', title: string, range: DayRange) => {
    const today = localDay(new Date());
    const day = await pickDay({ title, initial: values[field] ?? today, ...range });
    if (day !== undefined) await change(field, day);
  };

  const edit = () => {
    if (!navigation) return;
    navigation.openPage('AddNewDeal', {
      isEditing: true,
      dealMap: cardMap,
      // The group named here is the form's, not the one in this page's record.
      onSaved: (refresh, group) => onChanged({ refresh, dealOption: group }),
      // The form and this page go together: the user lands on the board.
      onDone: () => navigation.pop(2),
      // Leaving the form without finishing takes away the form alone, and this page is shown
      // again.
      onBack: () => navigation.pop(),
    });
  };

  const remove = () => {
    // Besides guarding the call, this narrows `id` to a non-null value for the request below.
    if (id === null) return;
    // The request runs while the dialog is still open. Only a 200 closes it; after another status
    // the user sees a toast and can press yes again or cancel.
    void ShowDialogBoxWidget<boolean>(null, getLocalizedString('delete_confirmation'), 'delete', {
      actions: (done) => (
        <>
          <TextButtonWidget onPressed={() => done(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget
            onPressed={async () => {
              if (deleting.current) return;
              deleting.current = true;
              // The flag is cleared in `finally`, so a request that throws does not leave the
              // button dead.
              try {
                // A delete waits for its nonce rather than sending an empty one.
                const security = (await nonce.current) ?? '';
                const reply = await repository.fetchDeleteDeal(id, security);
                // The dialog is answered before the page beneath it is closed. The opener is told
                // last, with `refresh: false`, which makes the board drop the card instead of
                // loading the tab again.
                if (reply.statusCode === 200) {
                  done(true);
                  close();
                  onChanged({ index, refresh: false });
                  ShowToastWidget(null, getLocalizedString('deal_deleted'));
                } else {
                  ShowToastWidget(null, getLocalizedString('error_occurred'));
                }
              } finally {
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

  const choose = (action: 'Edit' | 'Delete') => {
    // After the menu has gone.
    requestAnimationFrame(() => (action === 'Edit' ? edit() : remove()));
  };

  // Each option's text is both the value sent to the site and the key for its translated label, so
  // translation never alters what is stored. With no options the field is left out and only its
  // label remains.
  const optionField = (field: 'status' | 'nextAction', options: string[], label: string) =>
    options.length > 0 ? (
      <CRMSelectField
        options={options.map((o) => ({ value: o, label: getLocalizedString(o) }))}
        hint="select"
        value={values[field]}
        onChange={(next) => void change(field, next)}
        disabled={!writable}
        ariaLabel={getLocalizedString(label)}
      />
    ) : null;

  // Worked out on each render, so the date limits follow the calendar if the page stays open past
  // midnight and renders again.
  const today = localDay(new Date());
  return (
    <IonPage data-testid="deal-detail">
      <AppBarWidget
        appBarTitle="deal_detail"
        onBackPressed={close}
        actions={
          writable ? (
            <span className="crm-appbar-menu">
              <GenericPopupMenuButton<'Edit' | 'Delete'>
                icon={<MaskIcon icon={ellipsisVertical} />}
                ariaLabel={getLocalizedString('more')}
                itemBuilder={() => [
                  { value: 'Edit', child: <MenuEntry iconName="editIcon" text="edit" /> },
                  { value: 'Delete', child: <MenuEntry iconName="deleteIcon" text="delete" /> },
                ]}
                onSelected={choose}
              />
            </span>
          ) : null
        }
      />
      <IonContent>
        <CRMCard testId="deal-details">
          <CRMTypeHeadingWidget typeKey="deal" timeText={deal.resultTime} />
          <CRMDetailGap height={10} />
          <CRMHeadingWidget heading={deal.title} />
          <CRMDetailGap height={10} />
          <CRMContactDetail
            name={deal.displayName}
            email={deal.email}
            phone={deal.mobile}
            onEmail={() => void takeActionBottomSheet(null, false, deal.email)}
            onPhone={() => void takeActionBottomSheet(null, true, deal.mobile)}
            bottomGap
          />
          <CRMDetailGap height={10} />
          <div className="crm-row crm-spread">
            <CRMIconAndText icon={themeIcon('agentsIcon')} text={deal.agentName} bottomGap={false} />
            <CRMIconAndText icon={themeIcon('priceTagIcon')} text={deal.dealValue} bottomGap={false} />
          </div>
          {!writable ? (
            <p className="crm-note" role="note">
              {getLocalizedString('crm_deal_read_only')}
            </p>
          ) : null}
          <CRMDetailGap height={20} />
          <Label iconName="showCharts" text="status" />
          {optionField('status', statuses, 'status')}
          <CRMDetailGap height={20} />
          <Label iconName="timerOutlined" text="action_due_date" />
          <CRMPickerField
            ariaLabel={getLocalizedString('action_due_date')}
            text={values.due ?? ''}
            disabled={!writable}
            onOpen={() => void pick('due', 'action_due_date', dueDateRange(today, storedDue))}
          />
          <CRMDetailGap height={20} />
          <Label iconName="filterCenterFocus" text="next_action" />
          {optionField('nextAction', actions, 'next_action')}
          <CRMDetailGap height={20} />
          <Label iconName="calendarMonthOutlined" text="last_contact_date" />
          <CRMPickerField
            ariaLabel={getLocalizedString('last_contact_date')}
            text={values.lastContact ?? ''}
            disabled={!writable}
            onOpen={() => void pick('lastContact', 'last_contact_date', lastContactRange(today))}
          />
        </CRMCard>
      </IonContent>
    </IonPage>
  );
}
