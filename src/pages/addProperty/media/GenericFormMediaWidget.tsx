/**
 * The listing's gallery: photos from the camera or the gallery, copied under names of our
 * own and sent later by the upload queue; a star marks the cover; a photo already on the
 * site is deleted there at once when removed (the dialog says so).
 */
import { closeCircle, star, starOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { ImageStatus, type ImageEntry } from '@/core/records/listingDataMap';
import type { RimboFormItem } from '@/core/records/forms/RimboForm';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isImageFile, storedExtension, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { imagePickerService } from '@/platform/imagePicker/imagePickerService';
import type { ShownFile } from '@/platform/localFiles/localFiles';
import type { ThumbnailBox } from '@/platform/localFiles/thumbnails';
import { localFilesService } from '@/platform/localFiles/localFilesService';
import {
  BallBeatLoadingWidget,
  ButtonWidget,
  GenericTextWidget,
  LightButtonWidget,
  ShowDialogBoxWidget,
  ShowToastWidget,
} from '@/widgets';
import { useRegisteredField } from '../form/formRegistry';
import type { ListingStore, MergeAction } from '../form/listingStore';
import type { FieldProps } from '../form/plainFields';
import { recordCopy, removeCopy } from './mediaCopies';
import {
  MAX_PHOTOS,
  coverAfterRemoval,
  coverReport,
  deletionDone,
  dropFromSiteLists,
  isOnSite,
  newImageId,
  startGallery,
} from './mediaEntries';
import './media.css';

const DELETED_TOAST = 'تم حذف الصوره بنجاح';
const FAILED_TOAST = 'حدث خطأ';

/** Whether a required gallery has a photo, read from the map (the submit's check). */
export function mediaValidInMap(item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  // An optional gallery passes whatever the map holds.
  if (!item.performValidation) return true;
  // A missing key or a value that is not a list counts as zero photos.
  const count = (key: string) => (Array.isArray(map[key]) ? (map[key] as unknown[]).length : 0);
  // Either list is enough, so an edited listing with one photo in `prop_images` and nothing
  // pending passes.
  return count('pending_images_list') > 0 || count('prop_images') > 0;
}

export function GenericFormMediaWidget({ item, store, isEditing, onChange }: FieldProps) {
  return (
    <AddPropertyMediaWidget
      store={store}
      isEditing={isEditing}
      required={item.performValidation}
      onChange={onChange}
    />
  );
}

interface MediaProps {
  store: ListingStore;
  isEditing: boolean;
  required: boolean;
  onChange: MergeAction;
}

type Source = 'camera' | 'gallery';

/**
 * Resolves with the value of the button pressed, or undefined when the dialog closes without a
 * choice, which the caller takes as doing nothing.
 */
export function chooseImageOption(): Promise<Source | undefined> {
  return ShowDialogBoxWidget<Source>(
    null,
    (close) => (
      <div className="media-sources">
        <button type="button" className="media-source" onClick={() => close('camera')}>
          <GenericTextWidget text="from_camera" />
        </button>
        <button type="button" className="media-source" onClick={() => close('gallery')}>
          <GenericTextWidget text="from_gallery" />
        </button>
      </div>
    ),
    'select_image',
  );
}

/**
 * Cancel closes without a value, so callers go on only when the answer is exactly 'yes'. `onSite`
 * changes just the question, since that removal also deletes the photo from the site.
 */
export function confirmRemoval(onSite: boolean): Promise<'yes' | undefined> {
  return ShowDialogBoxWidget<'yes'>(
    null,
    <p className="wizard-dialog-text">
      {getLocalizedString(onSite ? 'delete_from_site_confirmation' : 'delete_confirmation')}
    </p>,
    'delete',
    {
      actions: (close) => (
        <div className="media-dialog-actions">
          <ButtonWidget
            text="cancel"
            onPressed={() => close()}
            color="var(--w-unselected-bg)"
            textColor="var(--w-text)"
          />
          <ButtonWidget text="yes" onPressed={() => close('yes')} />
        </div>
      ),
    },
  );
}

const fileNameOf = (entry: ImageEntry) => entry.ImageName;

function AddPropertyMediaWidget({ store, isEditing, required, onChange }: MediaProps) {
  // The lazy initializer runs `startGallery` for the first render only; later renders must not
  // rebuild the list, because the refs below carry on from this one.
  const [start] = useState(() => startGallery(store.map, isEditing));
  /** The list itself is the map's, so what it holds is always what the map holds. */
  const entries = useRef(start.entries);
  // Kept in a ref like the list, so that code resuming after an await sees the present cover and
  // not the one of the render it started in.
  const cover = useRef(start.cover);
  // Gathers the keys reported so far, and each report sends them all again. The cover keys are
  // missing until a cover is chosen, moved or first filled.
  const report = useRef<Record<string, unknown>>({});
  // Stays empty until the request made at mount answers with success; a deletion sends whatever it
  // holds at that moment.
  const deleteNonce = useRef('');
  // A ref beside the `deletingShown` state, because a second removal must see the flag at once,
  // not after the next render.
  const deleting = useRef(false);
  const alive = useRef(true);
  const [bloc] = useState(() => new PropertyBloc());
  /** What is drawn: a copy of the list and the cover, taken after every change. */
  const [view, setView] = useState(() => ({ entries: [...start.entries], cover: start.cover }));
  const redraw = () => setView({ entries: [...entries.current], cover: cover.current });
  const [deletingShown, setDeletingShown] = useState(false);
  const errorId = useId();

  // Reports the live list itself, not a copy, so the map and the field go on sharing one array.
  // The redraw does copy it, since React would not notice a change inside the same array.
  const reportNow = () => {
    report.current.pending_images_list = entries.current;
    onChange({ ...report.current });
    redraw();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect a second time on
    // mount, which would otherwise leave the flag false.
    alive.current = true;
    // A list rebuilt from the site's photos becomes the map's own.
    if (store.get('pending_images_list') !== entries.current && entries.current.length > 0) reportNow();
    // Fetched ahead, so that a deletion need not wait for it.
    void bloc.fetchDeleteImageNonceResponse().then((reply) => {
      if (reply.success) deleteNonce.current = reply.result;
    });
    return () => {
      alive.current = false;
    };
    // Once, when the field starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = view.entries.length;
  // The check reads the ref and not the drawn copy, so it judges the list as it is when the form
  // asks. `shown` tells whether the message may be displayed yet.
  const { shown } = useRegisteredField({
    validate: () =>
      required && entries.current.length === 0 ? getLocalizedString('upload_at_least_one_image') : null,
  });

  // The cover keys go into the report before it is sent, so the list and the cover reach the map
  // in one change.
  const selectFeaturedImage = (position: number) => {
    cover.current = position;
    Object.assign(report.current, coverReport(entries.current, position));
    reportNow();
  };

  const addPicked = async (picked: readonly PickedImage[]) => {
    const images = picked.filter(isImageFile);
    if (images.length < picked.length) ShowToastWidget(null, 'only_images_allowed');
    // With 48 photos in the gallery and 5 picked, room is 2: the limit toast shows and only the
    // first two are copied.
    const room = Math.max(0, MAX_PHOTOS - entries.current.length);
    if (images.length > room) ShowToastWidget(null, 'you_have_reached_the_limit');
    const files = localFilesService();
    const copies = await Promise.all(
      images.slice(0, room).map(async (image) => {
        // A random name keeps two picks with the same file name from colliding.
        const name = `${crypto.randomUUID()}.${storedExtension(image)}`;
        try {
          const path = await files.copyIn(image, name);
          // Noted as soon as the copy exists, so the sweep at closing can find it even if it never
          // reaches the list.
          recordCopy(store, name);
          return { name, path };
        } catch (error) {
          console.info(
            `A picked photo could not be copied: ${error instanceof Error ? error.name : 'error'}`,
          );
          // A failed copy becomes null and does not reject, so the other photos of the same pick
          // are still added.
          return null;
        }
      }),
    );
    if (copies.includes(null)) ShowToastWidget(null, 'error_occurred');
    let added = 0;
    for (const copy of copies) {
      if (!copy) continue;
      // Another pick may have filled the gallery meanwhile.
      if (entries.current.length >= MAX_PHOTOS) {
        // This copy has no entry that could lead to its removal later, so it goes right away.
        removeCopy(copy.name);
        continue;
      }
      // Each push lands in the list that the next `newImageId` call reads, so two photos added in
      // the same millisecond still get different ids: 1000, then 1001.
      entries.current.push({
        ImageName: copy.name,
        ImagePath: copy.path,
        ImageStatus: ImageStatus.pending,
        ImageId: newImageId(entries.current, Date.now()),
      });
      added++;
    }
    // Entries already pushed stay in the list, but a field that is gone neither reports nor
    // redraws.
    if (added === 0 || !alive.current) return;
    // The first photo of an empty gallery becomes the cover without a tap, so its id has to be
    // reported here. With the cover further on, adding at the end changes none of its keys.
    if (cover.current === 0) Object.assign(report.current, coverReport(entries.current, 0));
    reportNow();
  };

  const pick = async (source: Source) => {
    const picker = imagePickerService();
    // Covers both the picker and the adding that follows; a picker closed without a photo ends
    // quietly.
    try {
      if (source === 'camera') {
        const photo = await picker.takePhoto();
        if (photo) await addPicked([photo]);
      } else {
        const photos = await picker.pickImages();
        if (photos.length > 0) await addPicked(photos);
      }
    } catch {
      ShowToastWidget(null, 'error_occurred');
    }
  };

  // The limit is checked before the source is asked for, so a full gallery opens no dialog;
  // `addPicked` checks again, as the list can grow in the meantime.
  const onUpload = async () => {
    if (entries.current.length >= MAX_PHOTOS) {
      ShowToastWidget(null, 'you_have_reached_the_limit');
      return;
    }
    const source = await chooseImageOption();
    if (source) await pick(source);
  };

  /** The entry at `position` is gone from the list: the cover follows its photo. */
  const updateImageList = (position: number) => {
    // Removed in place, because the map may hold this same array.
    entries.current.splice(position, 1);
    if (cover.current === position) {
      // This reports and redraws by itself, hence the return. If the list is now empty, both cover
      // ids are reported empty with index '0'.
      selectFeaturedImage(0);
      return;
    }
    // With the cover at 2 and photo 0 removed, the cover becomes 1: the same photo, one place
    // earlier. Its id is unchanged, so only the index key needs a new value.
    const next = coverAfterRemoval(cover.current, position);
    if (next !== cover.current) {
      cover.current = next;
      report.current.featured_image_index = String(next);
    }
    reportNow();
  };

  // Asks the site first and touches the lists only after a reply that counts as done, so a failed
  // deletion leaves the gallery as it was.
  const deleteOnSite = async (entry: ImageEntry) => {
    deleting.current = true;
    setDeletingShown(true);
    let done: boolean;
    try {
      const reply = await bloc.fetchDeleteImageFromEditProperty(
        { thumb_id: entry.ImageId, prop_id: String(store.get('prop_id') ?? '') },
        deleteNonce.current,
      );
      // A reply can arrive and still mean failure; both that and a thrown error end in the same
      // toast.
      done = deletionDone(reply.data);
    } catch {
      done = false;
    }
    deleting.current = false;
    if (!alive.current) return;
    setDeletingShown(false);
    if (!done) {
      ShowToastWidget(null, FAILED_TOAST);
      return;
    }
    ShowToastWidget(null, DELETED_TOAST);
    // Must come before the report at the end, which reads the two site lists after they were
    // changed in place.
    dropFromSiteLists(store.map, entry.ImageId);
    // Looked up again by identity, since the list may have shifted during the request; a position
    // taken earlier could remove the wrong photo.
    const position = entries.current.indexOf(entry);
    if (position >= 0) updateImageList(position);
    onChange({
      prop_images: store.map.prop_images,
      'propperty_image_ids[]': store.map['propperty_image_ids[]'],
    });
  };

  const onRemove = async (entry: ImageEntry) => {
    const onSite = isOnSite(entry);
    // The field can go away while the dialog is open, so `alive` is checked after the answer.
    if ((await confirmRemoval(onSite)) !== 'yes' || !alive.current) return;
    if (!onSite) {
      // Not found means the entry was already removed, for instance by an earlier confirmation, so
      // its copy is not deleted twice.
      const position = entries.current.indexOf(entry);
      if (position < 0) return;
      removeCopy(fileNameOf(entry));
      updateImageList(position);
      return;
    }
    // One deletion at a time.
    if (deleting.current) return;
    await deleteOnSite(entry);
  };

  // Uses the drawn count, so the message goes as soon as a photo appears.
  const missing = required && shown && count === 0;
  return (
    <div className="media-field" aria-describedby={missing ? errorId : undefined}>
      <GenericTextWidget
        text={`${getLocalizedString('select_and_upload')}${required ? ' *' : ''}`}
        className="w-label"
        translate={false}
      />
      <p className="media-count">{`${count}${getLocalizedString('fifty_files')}`}</p>
      <LightButtonWidget text="upload_media" onPressed={() => void onUpload()} />
      {count > 0 ? (
        <>
          <GenericTextWidget text="click_on_the_star_icon_to_select_the_cover_image" className="media-hint" />
          <div className="media-grid-box">
            <ul className="media-grid">
              {view.entries.map((entry, index) => (
                <MediaThumbnail
                  key={`${entry.ImageId}-${entry.ImageName}`}
                  entry={entry}
                  number={index + 1}
                  isCover={index === view.cover}
                  onCover={() => selectFeaturedImage(index)}
                  onRemove={() => void onRemove(entry)}
                />
              ))}
            </ul>
            {deletingShown ? (
              <div className="media-deleting">
                <BallBeatLoadingWidget width={80} height={20} />
              </div>
            ) : null}
          </div>
        </>
      ) : null}
      {missing ? (
        <span id={errorId} className="w-field-error media-error" role="alert">
          {getLocalizedString('upload_at_least_one_image')}
        </span>
      ) : null}
    </div>
  );
}

/**
 * A new photo's copy as an address the image can show, released when the thumbnail goes.
 * With `box` (the element the picture will take the place of), the copy is scaled to that
 * box first, so the page never decodes a full-size photo for a thumbnail.
 */
export function useShownCopy(
  name: string,
  wanted: boolean,
  box?: RefObject<HTMLElement | null>,
  cover = false,
): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Photos on the site pass false here and are shown by their own address, so the url stays
    // null.
    if (!wanted) return;
    let shownFile: ShownFile | null = null;
    let gone = false;
    void localFilesService()
      .show(name, displayBox(box?.current ?? null, cover))
      .then((file) => {
        // The file came after the cleanup had run, so it is released here; otherwise nothing would
        // ever release it.
        if (gone) file?.release();
        else {
          shownFile = file;
          setUrl(file?.url ?? null);
        }
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      // Covers the other order, where the file arrived before the cleanup.
      shownFile?.release();
    };
    // The box is read once, when the copy is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, wanted]);
  return url;
}

/** The element's size in device pixels; undefined while it has none (not laid out). */
function displayBox(element: HTMLElement | null, cover: boolean): ThumbnailBox | undefined {
  if (!element) return undefined;
  const { width, height } = element.getBoundingClientRect();
  // A box under one pixel has not been laid out, and scaling to it would give a useless picture.
  if (width < 1 || height < 1) return undefined;
  // A missing or zero ratio counts as 1, and 3 is the ceiling. A box of 100 by 80.5 at ratio 2
  // asks for 200 by 161.
  const density = Math.min(3, window.devicePixelRatio || 1);
  return { width: Math.ceil(width * density), height: Math.ceil(height * density), cover };
}

function MediaThumbnail({
  entry,
  number,
  isCover,
  onCover,
  onRemove,
}: {
  entry: ImageEntry;
  number: number;
  isCover: boolean;
  onCover: () => void;
  onRemove: () => void;
}) {
  const onSite = isOnSite(entry);
  // Sits on the placeholder, which is what a new photo renders first, so its size can be measured
  // before the image replaces it.
  const box = useRef<HTMLSpanElement>(null);
  const local = useShownCopy(entry.ImageName, !onSite, box);
  // Null until a new photo's copy is ready, which keeps the placeholder up with the same label.
  const src = onSite ? entry.ImagePath : local;
  const words = [String(number)];
  return (
    <li className="media-cell">
      {src ? (
        <img
          className={onSite ? 'media-photo media-photo-site' : 'media-photo'}
          src={src}
          alt={getLocalizedString('photo_number', words)}
          loading="lazy"
          decoding="async"
        />
      ) : (
        <span
          ref={box}
          className="media-photo media-photo-wait"
          role="img"
          aria-label={getLocalizedString('photo_number', words)}
        />
      )}
      <button
        type="button"
        className="media-star"
        aria-pressed={isCover}
        aria-label={getLocalizedString(isCover ? 'cover_photo_number' : 'make_cover_photo', words)}
        onClick={onCover}
      >
        <MaskIcon icon={isCover ? star : starOutline} size={28} />
      </button>
      <button
        type="button"
        className="media-remove"
        aria-label={getLocalizedString('remove_photo_number', words)}
        onClick={onRemove}
      >
        <MaskIcon icon={closeCircle} size={26} />
      </button>
    </li>
  );
}
