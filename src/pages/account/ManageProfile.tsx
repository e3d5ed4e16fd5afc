/*
 * Shows the stored user data and runs the picture upload and the account deletion. Name, e-mail
 * and avatar are a snapshot of storage, taken again whenever USER_PROFILE is published, by the
 * edit form or by this page's own upload. A picked picture is shown locally at once and sent only
 * when the upload button is pressed, together with the nonce fetched at mount. Deletion goes from
 * a confirmation through the request to the log-out. The alive flag stops late replies from
 * touching a page that has been left.
 */
import { useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { userLogOut } from '@/data/helpers/appNavigation/session';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import type { PhotoSource, PickedPhoto } from '@/platform/camera/camera';
import { cameraService } from '@/platform/camera/cameraService';
import { ShowDialogBoxWidget, type Close } from '@/widgets/feedback/dialog';
import { BallBeatLoadingWidget, ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { ShowFailureToast } from '@/widgets/feedback';
import { gotReply, nonceOf, readWriteReply, replyText } from '@/data/pageData';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ButtonWidget, TextButtonWidget } from '@/widgets/text/buttons';
import { GenericWidgetRow } from '@/widgets/text/settings';
import { AccountFrame } from './AccountFrame';
import { ChangePassword } from './ChangePassword';
import { EditProfile } from './EditProfile';
import { ioniconUrl } from '@/core/theme/icons/iconTables';

const createOutline = ioniconUrl('create-outline');
const keyOutline = ioniconUrl('key-outline');
const personCircleOutline = ioniconUrl('person-circle-outline');

/**
 * Upper limit for both width and height of the picture asked from the camera service.
 */
const PICTURE_BOUND = 1000;
/** A deep red: white text on pure red is below the contrast a label needs. */
const DELETE_RED = '#D70000';

interface StoredUser {
  email: string;
  name: string;
  avatar: string;
}

/**
 * Reads all three values together, so the first render and each later refresh get a complete
 * snapshot.
 */
function readStoredUser(): StoredUser {
  return {
    email: HiveStorageManager.getUserEmail(),
    name: HiveStorageManager.getUserName(),
    avatar: HiveStorageManager.getUserAvatar(),
  };
}

/** The chosen picture and the address it is shown from, released when replaced or left. */
function useChosenPicture() {
  const [chosen, setChosen] = useState<{ photo: PickedPhoto; url: string } | null>(null);
  // The cleanup belongs to the render that made it and so sees the picture of that time. When B
  // replaces A, the cleanup holding A runs and releases A's address; leaving the page releases
  // B's. Without it the browser would keep the picture data for as long as the document lives.
  useEffect(
    () => () => {
      if (chosen) URL.revokeObjectURL(chosen.url);
    },
    [chosen],
  );
  // The address is made when a picture is picked, not while rendering, so there is exactly one to
  // release per pick.
  const choose = (photo: PickedPhoto) => setChosen({ photo, url: URL.createObjectURL(photo.data) });
  return [chosen, choose] as const;
}

/**
 * The tapped row closes the dialog with its source; undefined means it was closed without a
 * choice, and the caller then stops.
 */
function askSource(): Promise<PhotoSource | undefined> {
  return ShowDialogBoxWidget<PhotoSource>(
    null,
    (close: Close<PhotoSource>) => (
      <div className="account-dialog-rows">
        <TextButtonWidget className="account-dialog-row" onPressed={() => close('camera')}>
          {getLocalizedString('from_camera')}
        </TextButtonWidget>
        <TextButtonWidget className="account-dialog-row" onPressed={() => close('photos')}>
          {getLocalizedString('from_gallery')}
        </TextButtonWidget>
      </div>
    ),
    'select_image',
  );
}

/**
 * There are three outcomes: true for yes, false for cancel, and undefined when the dialog goes
 * away without an answer. Callers must test for true itself.
 */
function confirmDeletion(): Promise<boolean | undefined> {
  return ShowDialogBoxWidget<boolean>(
    null,
    <GenericTextWidget as="p" text="delete_account_confirmation" />,
    'delete_account',
    {
      actions: (close: Close<boolean>) => (
        <>
          <TextButtonWidget onPressed={() => close(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget onPressed={() => close(true)}>{getLocalizedString('yes')}</TextButtonWidget>
        </>
      ),
    },
  );
}

function push(navigation: NavigationHandle | null, page: () => React.ReactElement) {
  navigation?.push(page);
}

/**
 * The signed-in user's own profile: the picture (replaced from the camera or the gallery
 * and uploaded on request), name and e-mail as stored, the profile and password forms,
 * and the account deletion, which signs the user out.
 */
export function ManageProfile() {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const [camera] = useState(cameraService);
  const nonce = useRef('');
  const alive = useRef(true);
  const [user, setUser] = useState(readStoredUser);
  const [chosen, choose] = useChosenPicture();
  const [showUpload, setShowUpload] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [connected, setConnected] = useState(true);

  // Refreshes the name and e-mail after the edit form has saved, since that form writes to storage
  // and not to this page's state.
  useGeneralNotifier((name) => {
    if (name === AppEvents.USER_PROFILE) setUser(readStoredUser());
  });

  useEffect(() => {
    alive.current = true;
    void bloc.fetchUpdateProfileImageNonceResponse().then((reply) => {
      if (alive.current) nonce.current = nonceOf(reply);
    });
    return () => {
      alive.current = false;
    };
  }, [bloc]);

  const pickPicture = async () => {
    const source = await askSource();
    if (!source) return;
    let photo: PickedPhoto | null;
    // A source that throws, unlike one that was cancelled and gives null, is reported to the user.
    try {
      photo = await camera.getPhoto({ source, maxWidth: PICTURE_BOUND, maxHeight: PICTURE_BOUND });
    } catch (error) {
      console.warn('The picture could not be read', error);
      if (alive.current) ShowToastWidget(null, 'error_occurred');
      return;
    }
    // A cancelled picker changes nothing.
    if (!photo || !alive.current) return;
    // The local picture takes the avatar's place from here on, before anything has been sent. The
    // button is switched on each time because an earlier upload may have hidden it.
    choose(photo);
    setShowUpload(true);
  };

  const upload = async () => {
    // Stops a second tap from sending the same picture twice while the first request is under way.
    if (!chosen || uploading) return;
    setUploading(true);
    const response = await bloc.fetchUpdateUserProfileImageResponse(
      chosen.photo.data,
      chosen.photo.path,
      nonce.current,
    );
    if (!alive.current) return;
    // Hidden whatever the reply says; picking a picture again brings the button back.
    setShowUpload(false);
    setConnected(gotReply(response));
    if (!gotReply(response)) return setUploading(false);
    const reply = readWriteReply(response, {
      // The address is required along with the success flag because it is stored as the avatar
      // just below. A reply with success true but no address is not taken as done, nor is one
      // whose flag is the text 'true'.
      done: (map) => map['success'] === true && replyText(map, ['url']) !== '',
      messageKeys: ['message', 'reason'],
    });
    if (reply.kind === 'done') {
      // Stored before the event is published, since this page's own listener reads the avatar back
      // from storage.
      await HiveStorageManager.setUserAvatar(replyText(reply.map, ['url'])).catch(() => undefined);
      new GeneralNotifier().publishChange(AppEvents.USER_PROFILE);
      if (alive.current) setUploading(false);
      ShowToastWidget(null, 'profile_updated_successfully');
      return;
    }
    setUploading(false);
    // The site's reason is shown as text, its markup dropped.
    if (reply.kind === 'refused') ShowToastWidget(null, reply.message || 'error_occurred');
    else ShowFailureToast(reply.failure);
  };

  const deleteAccount = async () => {
    // Cancel and a dismissed dialog both end here, before any request is made.
    if ((await confirmDeletion()) !== true || !alive.current) return;
    setDeleting(true);
    const response = await bloc.fetchDeleteUserAccountResponse();
    if (!alive.current) return;
    setDeleting(false);
    setConnected(gotReply(response));
    // Without a reply the outcome is unknown, so the user stays signed in and the frame only shows
    // the lost connection.
    if (!gotReply(response)) return;
    const reply = readWriteReply(response, { messageKeys: ['msg'] });
    if (reply.kind === 'done') {
      // Reached only after the site has confirmed the deletion; a refusal leaves the session as it
      // is.
      await userLogOut(null, navigation);
      return;
    }
    if (reply.kind === 'refused') ShowToastWidget(null, reply.message || 'error_occurred');
    else ShowFailureToast(reply.failure);
  };

  // Deletion puts the whole frame in its waiting state, while an upload only covers the picture
  // with a loader.
  return (
    <AccountFrame
      title="manage_profile"
      testId="manage-profile"
      waiting={deleting}
      connected={connected}
      footer={
        <ButtonWidget text="delete_my_account" color={DELETE_RED} onPressed={() => void deleteAccount()} />
      }
    >
      <button
        type="button"
        className="account-picture"
        aria-label={getLocalizedString('select_image')}
        onClick={() => void pickPicture()}
      >
        <span className="account-picture-circle">
          {chosen ? (
            <img src={chosen.url} alt="" data-testid="chosen-picture" />
          ) : (
            <Avatar url={user.avatar} />
          )}
        </span>
        {chosen && uploading ? (
          <span className="account-picture-busy">
            <BallBeatLoadingWidget width={80} height={20} />
          </span>
        ) : null}
        <span className="account-picture-badge" aria-hidden="true">
          <MaskIcon icon={createOutline} />
        </span>
      </button>
      {showUpload && chosen ? (
        <div className="account-upload">
          <ButtonWidget text="upload_photo" onPressed={() => void upload()} />
        </div>
      ) : null}
      <div className="account-info">
        {/* The user's own name and address: never looked up as text keys ("agent" is one). */}
        <GenericTextWidget
          as="p"
          text={user.name}
          translate={false}
          className="account-info-line"
          style={{ margin: 0 }}
        />
        <GenericTextWidget
          as="p"
          text={user.email}
          translate={false}
          className="account-info-line"
          style={{ margin: 0 }}
        />
      </div>
      <GenericWidgetRow
        iconData={createOutline}
        text="edit_profile"
        onTap={() => push(navigation, () => <EditProfile />)}
      />
      <GenericWidgetRow
        iconData={keyOutline}
        text="change_password"
        onTap={() => push(navigation, () => <ChangePassword />)}
      />
    </AccountFrame>
  );
}

/** The stored avatar, or the placeholder when there is none or it fails. */
function Avatar({ url }: { url: string }) {
  // Keeps the address that failed, not a plain flag, so a new avatar gets its own attempt. If
  // address A fails, A shows the placeholder; once the prop becomes B, the two differ and the
  // image is tried again without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url)
    return <ShimmerEffectErrorWidget iconData={personCircleOutline} iconSize={80} />;
  return <img src={url} alt="" data-testid="avatar" onError={() => setFailed(url)} />;
}
