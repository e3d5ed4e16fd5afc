/**
 * The wizard's drafts: the sheet that back opens (save as draft, discard, keep editing), and
 * the emergency draft kept while the app is in the background. Drafts are found by their id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import {
  DraftProgress,
  DRAFT_PROGRESS_KEY,
  newDraftId,
  putDraft,
  removeDraft,
  unmarkDraft,
} from '@/data/upload/listingDrafts';
import { platform } from '@/platform';
import { discardCopies } from './media/mediaCopies';
import type { LifecycleState } from '@/platform/lifecycle/lifecycle';
import {
  GenericBottomSheetOptionWidget,
  GenericBottomSheetSubTitleWidget,
  GenericBottomSheetTitleWidget,
  ShowToastWidget,
  genericBottomSheetWidget,
} from '@/widgets';
import type { ListingStore } from './form/listingStore';

export interface WizardDraftsOptions {
  store: ListingStore;
  isDraft: boolean;
  /** The opened draft's id; none for a wizard not opened on a draft. */
  startDraftId: string | null;
  /** The opened draft lost its progress mark and is stored again. */
  storeBack: boolean;
  validateCurrentPage: () => boolean;
  close: () => void;
}

const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The draft operations of one wizard, on its data map. */
export class WizardDrafts {
  // One id for everything this wizard stores: a second pause replaces its own draft.
  private draftId: string | null;
  private emergencyStored = false;
  private sheetOpen = false;

  constructor(
    private readonly store: ListingStore,
    private readonly isDraft: boolean,
    draftId: string | null,
  ) {
    this.draftId = draftId;
  }

  private hasTitle(): boolean {
    const title = this.store.get('prop_title');
    return typeof title === 'string' && title !== '';
  }

  private withId(): ListingDataMap {
    this.draftId ??= newDraftId();
    this.store.map.draft_id = this.draftId;
    return this.store.map;
  }

  /** The opened draft, stored again without its progress mark. */
  storeBack(): void {
    void putDraft(this.withId());
  }

  onLifecycle(state: LifecycleState, validateCurrentPage: () => boolean): void {
    if (state === 'paused') {
      validateCurrentPage();
      if (!this.hasTitle()) return;
      this.store.map[DRAFT_PROGRESS_KEY] = DraftProgress.inProgress;
      void putDraft(this.withId());
      this.emergencyStored = true;
      console.info('Listing kept as a draft while the app is away.');
    } else if (this.isDraft) {
      // The draft stays in its place, but is no longer reopened at the next start.
      void unmarkDraft(this.draftId);
    } else if (this.emergencyStored) {
      this.emergencyStored = false;
      void removeDraft(this.draftId);
    }
  }

  saveDraft(validateCurrentPage: () => boolean, closeSheet: () => void, closeWizard: () => void): void {
    blurFocus();
    validateCurrentPage();
    this.store.map[DRAFT_PROGRESS_KEY] = DraftProgress.saved;
    if (!this.hasTitle()) {
      validateCurrentPage();
      ShowToastWidget(null, 'draft_properties_toast_error_text');
      closeSheet();
      return;
    }
    void putDraft(this.withId()).then(
      () => ShowToastWidget(null, 'draft_properties_your_draft_is_saved'),
      () => ShowToastWidget(null, 'error_occurred'),
    );
    closeSheet();
    closeWizard();
  }

  /** Nothing is checked: a listing may always be let go of. */
  discard(closeSheet: () => void, closeWizard: () => void): void {
    const removed = this.isDraft ? removeDraft(this.draftId) : Promise.resolve(false);
    // Once the draft is gone its photos' copies are named by nothing stored.
    void removed.then(() => discardCopies(this.store));
    closeSheet();
    closeWizard();
  }

  openBackSheet(validateCurrentPage: () => boolean, closeWizard: () => void): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    void genericBottomSheetWidget<void>(
      (closeSheet) => [
        <GenericBottomSheetTitleWidget key="title" title="draft_properties_exit_menu_title_text" />,
        <GenericBottomSheetSubTitleWidget
          key="sub"
          subTitle="draft_properties_exit_menu_subtitle_text"
          withDivider
        />,
        <GenericBottomSheetOptionWidget
          key="save"
          label="draft_properties_exit_menu_option_save"
          showDivider
          onSelected={() => this.saveDraft(validateCurrentPage, () => closeSheet(), closeWizard)}
        />,
        <GenericBottomSheetOptionWidget
          key="discard"
          label="draft_properties_exit_menu_option_discard"
          className="w-body wizard-sheet-negative"
          showDivider
          onSelected={() => this.discard(() => closeSheet(), closeWizard)}
        />,
        <GenericBottomSheetOptionWidget
          key="keep"
          label="draft_properties_exit_menu_option_keep_editing"
          className="w-body wizard-sheet-emphasis"
          onSelected={() => closeSheet()}
        />,
      ],
      null,
    ).finally(() => {
      this.sheetOpen = false;
    });
  }
}

/** The wizard's drafts while it lives: the stored-again draft, pause and resume, the back sheet. */
export function useWizardDrafts({
  store,
  isDraft,
  startDraftId,
  storeBack,
  validateCurrentPage,
  close,
}: WizardDraftsOptions): { openBackSheet: () => void } {
  const [drafts] = useState(() => new WizardDrafts(store, isDraft, startDraftId));
  const latest = useRef({ validateCurrentPage, close });
  useEffect(() => {
    latest.current = { validateCurrentPage, close };
  });
  useEffect(() => {
    if (storeBack) drafts.storeBack();
  }, [drafts, storeBack]);
  useEffect(
    () =>
      platform.lifecycle.addListener((state) =>
        drafts.onLifecycle(state, latest.current.validateCurrentPage),
      ),
    [drafts],
  );
  const openBackSheet = useCallback(
    () =>
      drafts.openBackSheet(
        () => latest.current.validateCurrentPage(),
        () => latest.current.close(),
      ),
    [drafts],
  );
  return { openBackSheet };
}

export { useBackWhileShown } from '@/core/navigation/backWhile';
