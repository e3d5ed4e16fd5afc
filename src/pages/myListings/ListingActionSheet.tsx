/**
 * The action sheet of one listing, the draft sheet and the dialogs the actions ask through.
 * The sheet's busy flag is its own: while one of its actions runs its rows show the
 * indicator and take no taps, so one tap sends one request.
 */
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { genericBottomSheetWidget } from '@/widgets/feedback/bottomSheet';
import { ShowDialogBoxWidget, type Close } from '@/widgets/feedback/dialog';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import { TextButtonWidget } from '@/widgets/text/buttons';
import { optionLabel, type ListingOption } from './listingOptions';

/** How an action ended for the sheet: closed, or left open for another try. */
export type SheetOutcome = 'close' | 'keep';

/** Runs one option; `busy` shows the rows' indicator once the action's request starts. */
export type OptionRunner<O extends string> = (option: O, busy: () => void) => Promise<SheetOutcome>;

/** The reasons an author may give for editing a listing: the shown label and the value sent. */
export const EDIT_REASONS = [
  { label: 'تسويق جديد', value: 'newMarketing' },
  { label: 'اخري', value: 'Other' },
] as const;

function GenericOptionOfBottomSheet({
  label,
  negative,
  busy,
  onTap,
}: {
  label: string;
  negative: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <div className="my-sheet-option w-divider-bottom">
      <button
        type="button"
        className={negative ? 'my-sheet-button my-negative' : 'my-sheet-button'}
        aria-disabled={busy}
        onClick={onTap}
      >
        {getLocalizedString(label)}
      </button>
      {busy ? (
        <div className="my-sheet-busy" aria-hidden="true">
          <BallBeatLoadingWidget width={80} height={20} />
        </div>
      ) : null}
    </div>
  );
}

function OptionSheet<O extends string>({
  options,
  labelOf,
  negative,
  run,
  close,
}: {
  options: readonly O[];
  labelOf: (option: O) => string;
  negative: (option: O) => boolean;
  run: OptionRunner<O>;
  close: Close<void>;
}) {
  const [busy, setBusy] = useState(false);
  const locked = useRef(false);
  const tap = (option: O) => {
    if (locked.current) return;
    locked.current = true;
    void run(option, () => setBusy(true))
      .catch((): SheetOutcome => 'keep')
      .then((outcome) => {
        if (outcome === 'close') close();
        locked.current = false;
        setBusy(false);
      });
  };
  return (
    <div role="menu" aria-label={getLocalizedString('action')} aria-busy={busy} className="my-sheet">
      {busy ? (
        <span className="my-visually-hidden" role="status">
          {getLocalizedString('loading')}
        </span>
      ) : null}
      {options.map((option) => (
        <GenericOptionOfBottomSheet
          key={option}
          label={labelOf(option)}
          negative={negative(option)}
          busy={busy}
          onTap={() => tap(option)}
        />
      ))}
    </div>
  );
}

/** Opens the sheet of a listing's options; ends when it is closed. */
export function openListingSheet(options: readonly ListingOption[], run: OptionRunner<ListingOption>) {
  return genericBottomSheetWidget<void>(
    (close) => [
      <OptionSheet
        key="sheet"
        options={options}
        labelOf={optionLabel}
        negative={(option) => option === 'delete'}
        run={run}
        close={close}
      />,
    ],
    null,
  );
}

export type DraftOption = 'edit' | 'delete';

export function openDraftSheet(run: OptionRunner<DraftOption>) {
  return genericBottomSheetWidget<void>(
    (close) => [
      <OptionSheet<DraftOption>
        key="sheet"
        options={['edit', 'delete']}
        labelOf={(option) => option}
        negative={(option) => option === 'delete'}
        run={run}
        close={close}
      />,
    ],
    null,
  );
}

function dialogActions(close: Close<boolean>, onYes: () => void) {
  return (
    <>
      <TextButtonWidget onPressed={() => close(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
      <TextButtonWidget onPressed={onYes}>{getLocalizedString('yes')}</TextButtonWidget>
    </>
  );
}

/** "delete_confirmation": true only for "yes". */
export async function confirmDelete(): Promise<boolean> {
  const answer = await ShowDialogBoxWidget<boolean>(
    null,
    <p className="my-dialog-text">{getLocalizedString('delete_confirmation')}</p>,
    'delete',
    { actions: (close) => dialogActions(close, () => close(true)) },
  );
  return answer === true;
}

function ReasonPicker({ onChosen }: { onChosen: (value: string) => void }) {
  const [label, setLabel] = useState<string | null>(null);
  return (
    <GenericStringDropDownWidget
      hintText="سبب التعديل"
      value={label}
      items={EDIT_REASONS.map((r) => r.label)}
      onChanged={(chosen) => {
        setLabel(chosen);
        onChosen(EDIT_REASONS.find((r) => r.label === chosen)?.value ?? '');
      }}
    />
  );
}

/** The reason dialog of an edit: the chosen reason's value, or null for cancel or no reason. */
export async function askEditReason(): Promise<string | null> {
  let chosen = '';
  const answer = await ShowDialogBoxWidget<boolean>(
    null,
    <ReasonPicker onChosen={(value) => (chosen = value)} />,
    'سبب التعديل',
    { actions: (close) => dialogActions(close, () => close(true)) },
  );
  return answer === true && chosen !== '' ? chosen : null;
}
