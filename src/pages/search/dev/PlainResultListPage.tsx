/**
 * Development-only page: the result list's first page asked of the site exactly as the result
 * page asks it, its reply shown as plain text rows in the same virtualised list, at the
 * card's row height. The result list bench measures it as its control. "?form=" takes the
 * request's fields as [name, value] pairs (the bench copies them from the result page's own
 * request); without it the page builds the request from the stored search criteria.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyApiProvider, type FormMap } from '@/data/api/PropertyApiProvider';
import { QUARVOApiProvider } from '@/data/api/QUARVOApiProvider';
import { QuarvoParser } from '@/data/parsers/QuarvoParser';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { PAGE_SIZE } from '../resultLoader';
import { buildSearchRequest, storedTypes } from '../searchRequest';

/** The same rows mounted below the screen as the result list. */
const LEAD = { top: 0, bottom: 300 };

/** Form fields from [name, value] pairs: a repeated "name[]" becomes the list it was sent from. */
function formOfPairs(pairs: readonly (readonly [string, string])[]): FormMap {
  const form: Record<string, string | string[]> = {};
  for (const [name, value] of pairs) {
    if (!name.endsWith('[]')) form[name] = value;
    else form[name] = [...((form[name] as string[] | undefined) ?? []), value];
  }
  return form;
}

function requestOfPage(): FormMap {
  const given = new URLSearchParams(window.location.search).get('form');
  if (given) return formOfPairs(JSON.parse(given) as [string, string][]);
  const { request } = buildSearchRequest(HiveStorageManager.readFilterDataInfo(), {
    page: 1,
    types: storedTypes,
    localise: (key) => getLocalizedString(key),
  });
  return { ...request, page: '1', per_page: String(PAGE_SIZE) };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export default function PlainResultListPage() {
  const [rows, setRows] = useState<readonly JsonMap[] | null>(null);
  const [failed, setFailed] = useState(false);
  const height = new ArticleBoxDesign().getArticleBoxDesignHeight(AppConfig.SEARCH_RESULTS_PROPERTIES_DESIGN);
  useEffect(() => {
    let live = true;
    new PropertyApiProvider(new QUARVOApiProvider(), QuarvoParser)
      .fetchFilteredArticlesResponse(requestOfPage())
      .then((reply) => {
        if (!live) return;
        const result = isPlainMap(reply.data) ? reply.data['result'] : null;
        if (Array.isArray(result)) setRows(result.filter(isPlainMap));
        else setFailed(true);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage data-testid="plain-result-list">
      <IonContent scrollY={false}>
        {failed ? <p role="alert">request failed</p> : null}
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={rows?.length ?? 0}
          fixedItemHeight={height}
          increaseViewportBy={LEAD}
          itemContent={(index) => {
            const row = rows?.[index];
            return (
              <div style={{ height, padding: 12, boxSizing: 'border-box' }} data-testid="plain-result-row">
                <div>{text(row?.['post_title'])}</div>
                <div>{text(row?.['address'])}</div>
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}
