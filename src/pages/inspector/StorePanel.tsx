/**
 * Inspector controls of the key-value and protected stores: a large city list written and
 * read back through the decode worker, and the credential record.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { Term } from '@/core/records/Term';
import { TextField } from '@/pageParts/inspectorControls';

/**
 * The store button's label spells out 5,000 as plain text, so a change here needs the same change
 * in that label.
 */
const SAMPLE_CITIES = 5000;

/**
 * Builds predictable terms from the index: ids start at 100,000, names and slugs count from 1, and
 * the property count cycles through 0 to 39. Index 41, for example, gives id 100041, "City 42" and
 * a count of 1.
 */
function sampleCities(count: number): Term[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Term({
        id: 100_000 + i,
        name: `City ${i + 1}`,
        slug: `sample-city-${i + 1}`,
        parent: 0,
        taxonomy: 'property_city',
        totalPropertiesCount: i % 40,
        parentTerm: 'riyadh-region',
      }),
  );
}

export function StorePanel() {
  const [status, setStatus] = useState('');
  const [citiesRead, setCitiesRead] = useState('');
  const [password, setPassword] = useState('');
  const [credentials, setCredentials] = useState('');

  // Handles both outcomes of the work, so the button handlers need no catch of their own. Success
  // empties the status, which removes its paragraph; a rejection leaves the failure text on
  // screen.
  const run = (work: () => Promise<void>) => {
    setStatus(getLocalizedString('loading'));
    work().then(
      () => setStatus(''),
      () => setStatus(getLocalizedString('request_failed')),
    );
  };

  const storeCities = () =>
    run(async () => {
      await HiveStorageManager.storeCitiesMetaData(sampleCities(SAMPLE_CITIES));
      // Counts what the store gives back once the write has resolved, not the length of the list
      // that was passed in.
      setCitiesRead(String(HiveStorageManager.readCitiesMetaData().length));
    });

  const readCities = () =>
    run(async () => {
      // Removes the earlier count first, so a failed read cannot leave it standing as if it were
      // the new result.
      setCitiesRead('');
      const cities = await HiveStorageManager.readCitiesMetaDataIsolated();
      setCitiesRead(String(cities.length));
    });

  const writeCredentials = () =>
    run(async () => {
      await HiveStorageManager.storeUserCredentials({ username: 'inspector', password });
      // Only the user name is shown: the password never reaches the screen.
      const stored = await HiveStorageManager.readUserCredentials();
      // A record without a user name gives an empty string, and the paragraph is then not
      // rendered.
      setCredentials(stored['username'] ?? '');
    });

  return (
    <section aria-label="store">
      <IonButton onClick={storeCities}>store 5,000 sample cities</IonButton>
      <IonButton onClick={readCities}>read cities (worker)</IonButton>
      {citiesRead && <p data-testid="cities-read">{citiesRead}</p>}
      <TextField label="credential password" type="password" value={password} onChange={setPassword} />
      <IonButton onClick={writeCredentials}>write credential record</IonButton>
      {credentials && <p data-testid="credentials-user">{credentials}</p>}
      {status && <p role="status">{status}</p>}
    </section>
  );
}
