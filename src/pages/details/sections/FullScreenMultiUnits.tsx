/*
 * Lists the units of a project on a page of their own, one item per unit, built from small rows of
 * an icon and a text. Rows appear according to the data a unit has, and two of them depend on a
 * partner: size is shown only along with a price, bathrooms only along with bedrooms. The stored
 * currency is read on render and passed on for each price.
 */
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import type { MultiUnit } from '@/data/records/Features';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { FACT_ICONS } from './factCells';
import { unitPriceLine, unitSizeLine } from './locationFacts';
import './locationSections.css';

/**
 * Looked up once when the module loads and shared by all rows.
 */
const cityIcon = ioniconUrl('business-outline');
const availableIcon = ioniconUrl('calendar-outline');

/**
 * `label` is a localisation key, translated here and given to the icon; `text` is shown as it
 * comes.
 */
function Line({ icon, label, text }: { icon: string; label: string; text: string }) {
  return (
    <span className="pd-fact">
      <MaskIcon icon={icon} size={20} label={getLocalizedString(label)} />
      <span>{text}</span>
    </span>
  );
}

/** Every unit of a project, each with its type, availability, price, size, bedrooms and bathrooms. */
export function FullScreenMultiUnits({ units }: { units: readonly MultiUnit[] }) {
  const navigation = useNavigation();
  // Read outside the loop, so all units of one render use the same currency and storage is not
  // read per unit.
  const currency = HiveStorageManager.readDefaultCurrencyInfoData();
  return (
    <IonPage data-testid="full-screen-units">
      <AppBarWidget appBarTitle={getLocalizedString('multi_units')} onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <ul className="pd-units-list" style={{ listStyle: 'none', margin: 0 }}>
          {units.map((unit, index) => {
            // Kept in a variable because it is both the condition and the shown text. An empty
            // price line leaves out the whole price and size pair.
            const price = unitPriceLine(unit, currency);
            return (
              <li key={index} className="pd-unit">
                {unit.title ? <h4>{unit.title}</h4> : null}
                {unit.type ? <Line icon={cityIcon} label="type" text={unit.type} /> : null}
                {unit.availabilityDate ? (
                  <Line icon={availableIcon} label="available_from" text={unit.availabilityDate} />
                ) : null}
                {price !== '' ? (
                  <div className="pd-unit-halves">
                    <Line icon={FACT_ICONS.price} label="price" text={price} />
                    <Line icon={FACT_ICONS.size} label="size" text={unitSizeLine(unit)} />
                  </div>
                ) : null}
                {unit.bedrooms ? (
                  <div className="pd-unit-halves">
                    <Line icon={FACT_ICONS.rooms} label="rooms" text={unit.bedrooms} />
                    <Line icon={FACT_ICONS.bathrooms} label="bathrooms" text={unit.bathrooms ?? ''} />
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
