/**
 * Other listings of the site linked as this listing's sub-units: their ids typed, separated by
 * commas, or ticked in a paged list of the site's latest listings. Shown only on sites whose
 * theme is 2.6.0 or newer. The site must check which listings may be linked: the list holds
 * the latest listings of every user.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { failedList, usePagedList } from '@/data/pageData';
import type { Article } from '@/data/records/Article';
import { PickerDialog } from '@/pageParts/multiSelect/PickerDialog';
import { BallBeatLoadingWidget, LightButtonWidget, TextController } from '@/widgets';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { FailureBar } from '@/widgets/feedback';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import type { FieldProps } from './plainFields';

export const PICKER_PAGE_SIZE = 16;
const DESIGN = 'design_01';

/** Once a stored version turned it on, it stays on for the app's run. */
let compatibleVersion = false;

/** Whether the stored theme version, its dots removed, reads 260 or more ("3.0" reads 30). */
export function checkCompatibleQuarvoVersion(stored: string | null): boolean {
  const digits = (stored ?? '').replaceAll('.', '');
  if (digits !== '' && /^\d+$/.test(digits) && Number.parseInt(digits, 10) >= 260) compatibleVersion = true;
  return compatibleVersion;
}

/** Typing keeps digits, commas and blanks only. */
export const idsInput = (text: string): string => text.replace(/[^\d,\s]/g, '');

/** The ids text as reported: blanks and empty pieces dropped ("12, 15" gives "12,15"). */
export function idsText(text: string): string {
  return text
    .replace(/\s/g, '')
    .split(',')
    .filter((piece) => piece !== '')
    .join(',');
}

export function GenericFormMultiUnitsIdsFieldWidget({ item, store, onChange }: FieldProps) {
  const key = item.apiKey;
  const [start] = useState(() => {
    const stored = key === '' ? undefined : store.get(key);
    return typeof stored === 'string' ? stored : '';
  });
  const [shown] = useState(() => checkCompatibleQuarvoVersion(HiveStorageManager.readQuarvoVersion()));
  const [controller] = useState(() => new TextController(start));
  const [picking, setPicking] = useState(false);
  const report = (text: string) => onChange({ [key]: text });
  if (!shown) return null;
  return (
    <div className="wizard-listing-ids">
      <TextFormFieldWidget
        labelText="Listing IDs"
        hintText="Listing IDs Hint"
        additionalHintText="Listing IDs Additional Hint"
        controller={controller}
        inputFormatters={[idsInput]}
        onChanged={(text) => report(idsText(text))}
        padding="0 0 12px"
      />
      <LightButtonWidget
        text="Select Properties"
        onPressed={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          setPicking(true);
        }}
      />
      <div className="wizard-or">
        <span className="w-label">{getLocalizedString('OR')}</span>
      </div>
      {picking ? (
        <PropertyPickerMultiSelectDialogWidget
          title="select"
          ids={idsText(controller.text)}
          onClose={() => setPicking(false)}
          onChosen={(ids) => {
            if (ids.length === 0) return;
            const text = idsText(ids.join(','));
            controller.setText(text);
            report(text);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The latest listings in pages of 16, each as a card that a tap ticks or unticks. A page is
 * counted only once it arrived: a failed one is asked for again (by its retry, or the next
 * scroll to the end); a short or empty page ends the list.
 */
export function PropertyPickerMultiSelectDialogWidget({
  title,
  ids,
  onChosen,
  onClose,
}: {
  title: string;
  ids: string;
  onChosen: (ids: string[]) => void;
  onClose: () => void;
}) {
  const [chosen, setChosen] = useState<string[]>(() => (ids === '' ? [] : ids.split(',')));
  const [factory] = useState(() => new ArticleBoxDesign());
  const list = usePagedList<Article>(
    async (page, _signal, request) => {
      const result = await request.bloc.fetchLatestArticles(page);
      return failedList(result) ?? (result as Article[]);
    },
    { pageSize: PICKER_PAGE_SIZE },
  );
  const end = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const more = useRef(() => undefined as void);
  useEffect(() => {
    more.current = () => (list.inlineFailure ? list.retry() : list.loadMore());
  });
  useEffect(() => {
    const target = end.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) more.current();
      },
      { root: box.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [list.state]);
  const height = useMemo(() => factory.getArticleBoxDesignHeight(DESIGN), [factory]);
  const toggle = (id: string) =>
    setChosen((now) => (now.includes(id) ? now.filter((c) => c !== id) : [...now, id]));

  let content;
  if (list.state === 'loading') content = <BallBeatLoadingWidget width={80} height={20} />;
  else if (list.state === 'failure' && list.failure)
    content = <FailureBar failure={list.failure} onRetry={list.retry} />;
  else if (list.state === 'empty')
    content = <p className="wizard-dialog-text">{getLocalizedString('no_result_found')}</p>;
  else
    content = (
      <ul className="wizard-picker-list">
        {list.rows.map((article, index) => {
          const id = String(article.id ?? '');
          const on = chosen.includes(id);
          return (
            <li
              key={`${id}-${index}`}
              className={on ? 'wizard-picker-tile wizard-picker-chosen' : 'wizard-picker-tile'}
              style={{ blockSize: height }}
              data-listing-id={id}
              data-chosen={on}
            >
              {factory.getArticleBoxDesign(article, null, DESIGN, `${id}-filtered`, () => toggle(id))}
              {on ? (
                <MaskIcon
                  icon={checkmarkCircle}
                  className="wizard-picker-mark"
                  label={getLocalizedString('selected')}
                />
              ) : null}
            </li>
          );
        })}
      </ul>
    );
  return (
    <PickerDialog title={title} onDismiss={onClose}>
      <div className="wizard-picker" ref={box} data-testid="listing-picker">
        {content}
        {list.inlineFailure ? <FailureBar failure={list.inlineFailure} onRetry={list.retry} /> : null}
        {list.loading === 'more' ? <BallBeatLoadingWidget width={60} height={50} /> : null}
        <div ref={end} className="wizard-picker-end" />
      </div>
      <div className="fp-dialog-actions">
        <button type="button" className="fp-text-button" onClick={onClose}>
          {getLocalizedString('cancel')}
        </button>
        <button
          type="button"
          className="fp-text-button"
          onClick={() => {
            onChosen(chosen);
            onClose();
          }}
        >
          {getLocalizedString('ok')}
        </button>
      </div>
    </PickerDialog>
  );
}
