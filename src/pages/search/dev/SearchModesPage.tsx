/**
 * Development-only page that opens the result page in the modes no screen opens yet: an
 * author's listings and a listing's sub-units. Control labels are developer text.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonHeader, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PageStack, useNavigation } from '@/core/navigation/navigation';
import { SearchResult, type SearchResultProps } from '../SearchResult';
import { TextField } from '@/pageParts/inspectorControls';

/**
 * Keeps the typed values and opens result pages over itself. It has to be rendered inside a
 * PageStack, whose navigation it uses for both push and pop.
 */
function SearchModesRoot() {
  const navigation = useNavigation();
  const [authorId, setAuthorId] = useState('7');
  const [authorName, setAuthorName] = useState('');
  const [ids, setIds] = useState('');
  // Number of result pages closed so far, shown in the status paragraph so that a close can be
  // observed from outside.
  const [closed, setClosed] = useState(0);

  // The props are built at the click and captured by the pushed render function, so editing the
  // text fields afterwards does not alter a page already open.
  const open = (
    props: Pick<SearchResultProps, 'searchRelatedData' | 'fetchSubListing' | 'fetchPropertiesIds'>,
  ) =>
    navigation?.push(() => (
      <SearchResult
        dataInitializationMap={{}}
        hasBottomNavigationBar={false}
        {...props}
        searchPageListener={(_criteria, action) => {
          // Other actions of the result page are ignored here; 'close' alone takes the page off
          // the stack and counts it.
          if (action !== 'close') return;
          navigation.pop();
          // The listener belongs to the render in which the page was opened, so it adds to the
          // latest count instead of the one it captured.
          setClosed((n) => n + 1);
        }}
      />
    ));

  return (
    <IonPage data-testid="search-modes">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Result page modes</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <TextField label="author id" value={authorId} onChange={setAuthorId} numeric />
          <TextField label="author name" value={authorName} onChange={setAuthorName} />
        </IonList>
        <IonButton
          onClick={() =>
            open({
              searchRelatedData: { realtor_type: 'author', realtor_id: authorId, realtor_name: authorName },
              fetchSubListing: false,
              fetchPropertiesIds: '',
            })
          }
        >
          author listings
        </IonButton>
        <IonList>
          <TextField label="sub-unit ids" value={ids} onChange={setIds} />
        </IonList>
        <IonButton
          onClick={() => open({ searchRelatedData: {}, fetchSubListing: true, fetchPropertiesIds: ids })}
        >
          sub-listings
        </IonButton>
        <p role="status" aria-label="closed">
          {closed}
        </p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The stack is set up one level above the controls because a component cannot use, through a hook,
 * a context that it provides itself.
 */
export default function SearchModesPage() {
  return (
    <PageStack>
      <SearchModesRoot />
    </PageStack>
  );
}
