/**
 * The listing's floor plans: one card per plan with its texts and one picture from the camera
 * or the gallery. A picture is copied under a name of our own and sent by the upload queue
 * after the wizard hands the listing over; the copy of a replaced or removed picture is
 * deleted. Each change reports the whole list with "floorPlans_enable".
 */
import { closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { ImageStatus, isImageEntry, type ImageEntry } from '@/core/records/listingDataMap';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { isImageFile, storedExtension, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { imagePickerService } from '@/platform/imagePicker/imagePickerService';
import { localFilesService } from '@/platform/localFiles/localFilesService';
import { CardWidget, GenericTextWidget, LightButtonWidget, ShowToastWidget } from '@/widgets';
import { chooseImageOption, confirmRemoval, useShownCopy } from '../media/GenericFormMediaWidget';
import { recordCopy, removeCopy } from '../media/mediaCopies';
import type { ListingStore } from './listingStore';
import type { FieldProps } from './plainFields';
import {
  RowList,
  RowTextField,
  RowTitleLine,
  blankRow,
  blurOnCardTap,
  rowText,
  startRows,
  useRows,
  type RowMap,
} from './repeatingRows';

export const PLAN_KEYS = [
  'zulo_plan_title',
  'zulo_plan_rooms',
  'zulo_plan_bathrooms',
  'zulo_plan_price',
  'zulo_plan_price_postfix',
  'zulo_plan_size',
  'zulo_plan_image',
  'zulo_plan_pending_image',
  'zulo_plan_description',
] as const;

const PENDING = 'zulo_plan_pending_image';

/** The plan's picture entry, or null for none. */
export function planPicture(map: RowMap): ImageEntry | null {
  const entry = map[PENDING];
  return isImageEntry(entry) ? entry : null;
}

/** Writes a plan's picture keys (the rows are the listing data map's own maps). */
function setPlanPicture(map: RowMap, entry: ImageEntry | '', clearSiteImage = false): void {
  map[PENDING] = entry;
  if (clearSiteImage) map.zulo_plan_image = '';
}

/**
 * The plans a field starts from. Editing, a plan whose picture is on the site shows it: its
 * entry is marked uploaded, so the queue does not send it again (a new picture picked in an
 * edit's draft is kept).
 */
export function startPlans(store: ListingStore, key: string, isEditing: boolean): RowMap[] {
  const plans = startRows(store, key, PLAN_KEYS);
  if (!isEditing) return plans;
  for (const plan of plans) {
    const address = rowText(plan, 'zulo_plan_image');
    const current = planPicture(plan);
    if (address === '' || (current !== null && current.ImageStatus === ImageStatus.pending)) continue;
    setPlanPicture(plan, {
      ImageName: '',
      ImagePath: address,
      ImageStatus: ImageStatus.uploaded,
      ImageId: String(Date.now()),
    });
  }
  return plans;
}

/** A removed or replaced picture's local copy goes with it. */
function dropCopy(entry: ImageEntry | null): void {
  if (entry && entry.ImageStatus === ImageStatus.pending && entry.ImageName !== '')
    removeCopy(entry.ImageName);
}

export function GenericFormFloorPlansFieldWidget({ item, store, isEditing, onChange }: FieldProps) {
  const key = item.apiKey;
  const { rows, add, remove, changed } = useRows(
    () => startPlans(store, key, isEditing),
    (maps) => onChange({ floorPlans_enable: maps.length > 0 ? '1' : '0', [key]: maps }),
  );
  return (
    <RowList onAdd={() => add(blankRow(PLAN_KEYS))}>
      {rows.map((row, index) => (
        <PlanCard
          key={row.id}
          store={store}
          map={row.map}
          position={index + 1}
          onChanged={changed}
          onRemove={() => {
            dropCopy(planPicture(row.map));
            remove(row.id);
          }}
        />
      ))}
    </RowList>
  );
}

interface PlanCardProps {
  store: ListingStore;
  map: RowMap;
  position: number;
  onChanged: () => void;
  onRemove: () => void;
}

function PlanCard({ store, map, position, onChanged, onRemove }: PlanCardProps) {
  const [picture, setPicture] = useState(() => planPicture(map));
  const text = (
    field: string,
    extra: { label?: string; hint?: string; digits?: boolean; lines?: number },
  ) => <RowTextField map={map} field={field} onChanged={onChanged} {...extra} />;
  const name = `${getLocalizedString('floor_plan')} ${position}`;
  const title = rowText(map, 'zulo_plan_title');

  const takePicked = async (image: PickedImage) => {
    if (!isImageFile(image)) {
      ShowToastWidget(null, 'only_images_allowed');
      return;
    }
    const fileName = `${crypto.randomUUID()}.${storedExtension(image)}`;
    let path: string;
    try {
      path = await localFilesService().copyIn(image, fileName);
    } catch {
      ShowToastWidget(null, 'error_occurred');
      return;
    }
    recordCopy(store, fileName);
    dropCopy(planPicture(map));
    const entry: ImageEntry = {
      ImageName: fileName,
      ImagePath: path,
      ImageStatus: ImageStatus.pending,
      ImageId: String(Date.now()),
    };
    setPlanPicture(map, entry);
    setPicture(entry);
    onChanged();
  };

  const choose = async () => {
    const source = await chooseImageOption();
    if (!source) return;
    const picker = imagePickerService();
    try {
      if (source === 'camera') {
        const photo = await picker.takePhoto();
        if (photo) await takePicked(photo);
        return;
      }
      const photos = await picker.pickImages({ single: true });
      if (photos.length === 0) return;
      // A plan has one picture: a chooser that still hands several keeps the last.
      if (photos.length > 1) ShowToastWidget(null, 'only_last_plan_picture_kept');
      await takePicked(photos[photos.length - 1]);
    } catch {
      ShowToastWidget(null, 'error_occurred');
    }
  };

  const removePicture = async () => {
    const entry = planPicture(map);
    if (!entry || (await confirmRemoval(false)) !== 'yes') return;
    dropCopy(entry);
    // A picture already on the site leaves the plan too, as the user asked.
    setPlanPicture(map, '', entry.ImageStatus === ImageStatus.uploaded);
    setPicture(null);
    onChanged();
  };

  return (
    <CardWidget className="wizard-row-card" borderRadius={5}>
      <div role="group" aria-label={name} onClick={blurOnCardTap}>
        <RowTitleLine label="plan_title" name={title !== '' ? title : name} onRemove={onRemove} />
        {text('zulo_plan_title', { hint: 'enter_the_plan_title' })}
        <div className="wizard-halves">
          {text('zulo_plan_rooms', { label: 'bedrooms', hint: 'bedrooms' })}
          {text('zulo_plan_bathrooms', { label: 'bathrooms', hint: 'bathrooms' })}
        </div>
        <div className="wizard-halves">
          {text('zulo_plan_price', { label: 'price', hint: 'enter_the_price', digits: true })}
          {text('zulo_plan_price_postfix', { label: 'price_postfix', hint: 'enter_price_postfix' })}
        </div>
        {text('zulo_plan_size', { label: 'plan_size', hint: 'enter_the_plan_size' })}
        <div className="wizard-plan-picture">
          <GenericTextWidget text="plan_image" className="w-label" />
          <LightButtonWidget text="select_image" onPressed={() => void choose()} />
          {picture ? <PlanPicture entry={picture} onRemove={() => void removePicture()} /> : null}
        </div>
        {text('zulo_plan_description', {
          label: 'description',
          hint: 'enter_the_plan_description',
          lines: 5,
        })}
      </div>
    </CardWidget>
  );
}

function PlanPicture({ entry, onRemove }: { entry: ImageEntry; onRemove: () => void }) {
  const onSite = entry.ImageStatus === ImageStatus.uploaded;
  const box = useRef<HTMLSpanElement>(null);
  const local = useShownCopy(entry.ImageName, !onSite, box, true);
  const src = onSite ? entry.ImagePath : local;
  const alt = getLocalizedString('plan_image');
  return (
    <ul className="media-grid wizard-plan-grid">
      <li className="media-cell">
        {src ? (
          <img className="media-photo media-photo-site" src={src} alt={alt} decoding="async" />
        ) : (
          <span ref={box} className="media-photo media-photo-wait" role="img" aria-label={alt} />
        )}
        <button
          type="button"
          className="media-remove"
          aria-label={getLocalizedString('remove_image')}
          onClick={onRemove}
        >
          <MaskIcon icon={closeCircle} size={26} />
        </button>
      </li>
    </ul>
  );
}
