/**
 * All comments of a post, a hundred a page, with the bar to write, answer or (for
 * administrators) edit one. Its list and row are the page's pair of the comment list and
 * row (the post page's section has its own, `CommentsSectionList` and `CommentsSectionItem`).
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { nextTask } from '@/core/startup/idle';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { usePagedList } from '@/data/pageData';
import type { BlogComment } from '@/data/records/blog';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { BlogLayoutUserAvatarWidget } from '@/pageParts/blog/BlogCards';
import { platform } from '@/platform';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  GenericTextWidget,
  NoResultErrorWidget,
  RefreshIndicatorWidget,
  ShowToastWidget,
} from '@/widgets';
import { SmallButtonWidget } from '@/widgets/contact/ContactButtons';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { BallRotatingLoadingWidget } from '@/widgets/feedback/loaders';
import { commentBarLayout, commentForm, showLoginPageToast, type CommentMode } from './commentPosting';
import { useScrollElement, VIRTUAL_AFTER } from './scrollElement';
import './blog.css';

const createOutline = ioniconUrl('create-outline');
const replyOutline = ioniconUrl('arrow-undo-outline');
const sendIcon = ioniconUrl('send');

export interface AllCommentsPageProps {
  /** The post's id as decimal text. */
  postId: string;
}

/**
 * Sent to the site as `per_page` and given to `usePagedList` as its page size; the two have to
 * stay the same number.
 */
const PAGE_SIZE = 100;

/**
 * What a row needs besides its comment. The page passes these to the list, which hands them on to
 * its rows unchanged through `...actions`.
 */
interface ItemActions {
  isAdministrator: boolean;
  onEdit: (comment: BlogComment) => void;
  onReply: (comment: BlogComment) => void;
}

/** One comment of the page (the page's single-comment row). */
export function CommentsPageItem({
  comment,
  isAdministrator,
  onEdit,
  onReply,
}: { comment: BlogComment } & ItemActions) {
  // Missing fields become empty text: without a date no time is drawn, and without an author the
  // `trim` below takes the trailing space off the button labels.
  const time = comment.commentDateFormatted ?? '';
  const author = comment.commentAuthor ?? '';
  return (
    <div className="blog-page-comment" data-testid="comment-row">
      <BlogLayoutUserAvatarWidget url={comment.commentAuthorAvatar ?? ''} size={60} />
      <div className="blog-page-comment-body">
        <GenericTextWidget as="h3" text={author} translate={false} className="blog-comment-name" />
        <GenericTextWidget
          as="p"
          text={comment.commentContent ?? ''}
          translate={false}
          className="blog-comment-content"
          lineHeight={1.0}
        />
        <div className="blog-comment-row-actions">
          {time !== '' ? (
            <GenericTextWidget text={time} translate={false} className="blog-comment-action" />
          ) : null}
          {isAdministrator ? (
            <button
              type="button"
              className="blog-comment-action blog-text-button"
              aria-label={`${getLocalizedString('edit_small_caps')} ${author}`.trim()}
              onClick={() => onEdit(comment)}
            >
              <MaskIcon icon={createOutline} size={20} />
              <GenericTextWidget text="edit_small_caps" as="span" />
            </button>
          ) : null}
          <button
            type="button"
            className="blog-comment-action blog-text-button"
            aria-label={`${getLocalizedString('reply')} ${author}`.trim()}
            onClick={() => onReply(comment)}
          >
            <MaskIcon icon={replyOutline} size={18} />
            <GenericTextWidget text="reply" as="span" />
          </button>
        </div>
      </div>
    </div>
  );
}

/** A comment row is at least its avatar and padding high. */
const MIN_ROW_HEIGHT = 76;

/**
 * Rows drawn plainly above the virtual list: a screen of them. The virtual list sets itself up
 * and measures its rows over two frames; a task after the first screen is drawn, it takes the rest.
 */
const firstRows = () => Math.ceil((window.innerHeight || 844) / MIN_ROW_HEIGHT);

/** The comments in the order received (answers are not nested); long lists are virtualised. */
export function CommentsPageList({
  comments,
  scrollElement,
  onEndReached,
  ...actions
}: {
  /**
   * Rows are split by position, the first screen plain and the rest virtual, so the order given
   * here is the order shown.
   */
  comments: readonly BlogComment[];
  /**
   * The element that scrolls the page. While it is null the list is drawn plainly whatever its
   * length, as Virtuoso is given it as its scroll parent.
   */
  scrollElement: HTMLElement | null;
  onEndReached: () => void;
} & ItemActions) {
  // Both conditions can turn true after the first render, when the scroll element arrives or
  // another page is appended, so the effect below depends on `virtual`.
  const virtual = comments.length > VIRTUAL_AFTER && scrollElement !== null;
  // Fixed at mount through the state initialiser, so a later change of window height doesn't move
  // rows between the plain part and the virtual one. A window 844 high gives 844 / 76 = 11.1,
  // rounded up to 12 plain rows.
  const [first] = useState(firstRows);
  // Goes from false to true once and is not set back, so pages appended later go straight into the
  // virtual part.
  const [restShown, setRestShown] = useState(false);
  useEffect(() => {
    if (!virtual || restShown) return;
    let live = true;
    // A frame callback runs before that frame is painted, so the flag is set only in a task after
    // it. Setting it in the callback itself would put Virtuoso's set-up back into the first
    // drawing.
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        // Cancelling the frame can't stop a `nextTask` that is already waiting, so `live` keeps a
        // late one from setting state after the clean-up.
        if (live) setRestShown(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [virtual, restShown]);
  // Keeps the same array for Virtuoso while `comments` is the same. The page holds the text being
  // typed, so it renders again at each key press, and a fresh slice each time would look like new
  // data.
  const rest = useMemo(() => comments.slice(first), [comments, first]);
  const row = (comment: BlogComment) => <CommentsPageItem comment={comment} {...actions} />;
  // The position keeps keys distinct when ids are missing or repeated: two comments without an id
  // at positions 3 and 4 get 'x-3' and 'x-4'. The virtual part adds `first` to its own index, so
  // with 12 plain rows its first key ends in 12, continuing the numbering.
  const key = (comment: BlogComment, index: number) => `${comment.commentId ?? 'x'}-${index}`;
  const plain = (rows: readonly BlogComment[]) =>
    rows.map((comment, i) => <div key={key(comment, i)}>{row(comment)}</div>);
  // The plain rows stay mounted when the virtual part appears below them, so the first screen is
  // not drawn a second time.
  if (virtual) {
    return (
      <>
        {plain(comments.slice(0, first))}
        {restShown ? (
          <Virtuoso
            customScrollParent={scrollElement}
            data={rest}
            computeItemKey={(index, comment) => key(comment, first + index)}
            endReached={onEndReached}
            itemContent={(_index, comment) => row(comment)}
          />
        ) : null}
      </>
    );
  }
  // `onEndReached` plays no part here; for a short list the page's end marker asks for the next
  // page.
  return <>{plain(comments)}</>;
}

/**
 * The bar keeps no text, error or posting state of its own: the page owns them, because starting
 * an edit or a reply also changes them. `fieldRef` lets the page focus the field.
 */
interface BarProps {
  text: string;
  onText: (text: string) => void;
  error: boolean;
  readOnly: boolean;
  posting: boolean;
  onTapReadOnly: () => void;
  onSend: () => void;
  fieldRef: React.RefObject<HTMLTextAreaElement | null>;
}

/**
 * Signed out, the field is read-only and a tap on it leads to the login toast instead of typing.
 * While a post is under way the send button has no handler.
 */
function AllCommentsBottomActionBar({
  text,
  onText,
  error,
  readOnly,
  posting,
  onTapReadOnly,
  onSend,
  fieldRef,
}: BarProps) {
  const [inset, setInset] = useState(0);
  // The keyboard's inset becomes the bar's bottom margin, which lifts it above the keyboard. What
  // `onInset` returns serves as the effect's clean-up.
  useEffect(() => platform.keyboard.onInset(setInset), []);
  // `error` is part of the layout because its message is drawn inside the same fixed-height row as
  // the field.
  const { lines, height } = commentBarLayout(text, error);
  return (
    <div
      className="blog-comment-bar"
      style={{ marginBlockEnd: inset }}
      data-testid="comment-bar"
      data-height={height}
    >
      <div className="blog-comment-bar-row" style={{ blockSize: height }}>
        <div className="blog-comment-field">
          <textarea
            ref={fieldRef}
            className="blog-comment-input"
            rows={lines}
            value={text}
            readOnly={readOnly}
            placeholder={getLocalizedString('Type your comment')}
            aria-label={getLocalizedString('Type your comment')}
            aria-invalid={error || undefined}
            aria-describedby={error ? 'comment-error' : undefined}
            onChange={(e) => onText(e.target.value)}
            onClick={readOnly ? onTapReadOnly : undefined}
          />
          {error ? (
            <span id="comment-error" className="blog-comment-error" role="alert">
              {getLocalizedString('this_field_cannot_be_empty')}
            </span>
          ) : null}
        </div>
        <div className="blog-comment-send" style={{ paddingBlockEnd: error ? 21 : 0 }}>
          <SmallButtonWidget
            label={getLocalizedString('send_comment')}
            icon={<MaskIcon icon={sendIcon} size={24} className="w-flip-rtl" />}
            textColor="#ffffff"
            height={65}
            width={65}
            onPressed={posting ? undefined : onSend}
          />
        </div>
      </div>
    </div>
  );
}

/** The page of all comments of one post. */
export function AllCommentsPage({ postId }: AllCommentsPageProps) {
  useTextTable();
  const navigation = useNavigation();
  // Created in the state initialiser so that one instance lasts as long as the page; the nonce
  // effect and the paged list both depend on it.
  const [bloc] = useState(() => new PropertyBloc());
  const [nonce, setNonce] = useState('');
  // Read once, as the page opens.
  const [signedIn] = useState(() => new UserLoggedProvider().isLoggedIn);
  const [role] = useState(() => HiveStorageManager.getUserRole());
  // Null exactly when signed out. `onPost` tests it along with `signedIn`, which also lets the
  // compiler accept `author.email`.
  const [author] = useState(() =>
    signedIn ? { name: HiveStorageManager.getUserName(), email: HiveStorageManager.getUserEmail() } : null,
  );
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  // Decides what the next send does: a new comment, an edit of `commentId` or an answer to
  // `parentId`. It goes back to 'new' only after a successful post.
  const [mode, setMode] = useState<CommentMode>({ kind: 'new' });
  const [posting, setPosting] = useState(false);
  // The state `posting` changes only with the next render, so two quick taps could both read it as
  // false. The ref changes at once and is what blocks the second; the state is for drawing.
  const postingRef = useRef(false);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const { contentRef, scrollElement } = useScrollElement();

  // Once per page: a refused nonce leaves it empty, and the site's refusal of the post shows.
  useEffect(() => {
    // A reply that arrives after the page is closed is dropped. Only a successful reply with a
    // text result is taken as the nonce.
    let live = true;
    void bloc.fetchAddCommentNonceResponse().then((reply) => {
      if (live && reply.success && typeof reply.result === 'string') setNonce(reply.result);
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  const comments = usePagedList<BlogComment>(
    async (page, _signal, request) => {
      // The request goes through the load's own `request.bloc` rather than the page's `bloc`, so
      // that a failure can be read from what this load met. Null reports the failure to the list.
      const [ok, , data] = await request.bloc.fetchBlogAllComments({
        page: String(page),
        per_page: String(PAGE_SIZE),
        post_id: postId,
      });
      return ok && data ? data.result : null;
    },
    { pageSize: PAGE_SIZE, deps: [postId], bloc },
  );

  // Taken out so that `observeEnd` depends on this function alone and not on the whole `comments`
  // object.
  const loadMore = comments.loadMore;
  // A ref callback on the end marker, which returns its own clean-up. The marker is keyed by the
  // row count, so each appended page mounts a new one with a new observer. An observer reports its
  // target's state when it starts, so a marker still in view after a short page asks for the next
  // one without any scrolling.
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [loadMore],
  );

  // Waits a frame so that the new text and mode are rendered before the field takes the focus. The
  // optional call covers a page closed in between.
  const focusField = () => requestAnimationFrame(() => fieldRef.current?.focus());

  // Fills the bar with the comment's present text and remembers its id; nothing is sent until the
  // user taps send. Signed out, it returns before changing anything.
  const onEdit = (comment: BlogComment) => {
    if (!signedIn) return showLoginPageToast(navigation);
    setMode({ kind: 'edit', commentId: comment.commentId ?? '' });
    setText(comment.commentContent ?? '');
    setError(false);
    focusField();
  };

  // The text is cleared first, so that words from an unfinished edit or comment aren't posted as
  // the answer.
  const onReply = (comment: BlogComment) => {
    setText('');
    if (!signedIn) return showLoginPageToast(navigation, true);
    setMode({ kind: 'reply', parentId: comment.commentId ?? '' });
    setError(false);
    focusField();
  };

  // Sends the bar's text as a new comment, an edit or an answer, by `mode`. The checks run in
  // order of sign-in, empty text, then post under way, so an empty field is marked even while
  // another post is running.
  const onPost = async () => {
    void platform.keyboard.hide();
    if (!signedIn || !author) return showLoginPageToast(navigation);
    // Text of spaces alone counts as empty, but `trim` serves only this test: `commentForm` gets
    // the text as typed.
    if (text.trim() === '') {
      setError(true);
      return;
    }
    // One post at a time: a second tap while one is under way sends nothing.
    if (postingRef.current) return;
    // Set before the first `await`, so no other tap can run between the check and the lock.
    postingRef.current = true;
    setPosting(true);
    try {
      const reply = await bloc.fetchBlogAddCommentResponse(
        commentForm({ text, postId, mode, authorEmail: author.email, authorName: author.name }),
        nonce,
      );
      // A message that is not text counts as none. The site's own message is shown as it is, while
      // the fallback 'error_occurred' is a localisation key, hence `translate` only when the
      // message is empty.
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.success) {
        ShowToastWidget(null, message, { translate: false });
        setText('');
        setMode({ kind: 'new' });
        // Loads the list again so that it reflects the post. It is not awaited, so the posting
        // indicator goes away without waiting for the list.
        void comments.reload();
      } else {
        // The text and the kind of post stay, so sending again repeats it.
        ShowToastWidget(null, message || 'error_occurred', { translate: message === '' });
      }
    } finally {
      // In `finally`, so a request that throws also frees the lock; otherwise no further comment
      // could be sent until the page is reopened.
      postingRef.current = false;
      setPosting(false);
    }
  };

  // Only decides whether the rows show their edit button; replying is offered in every row.
  const isAdministrator = role === 'administrator';
  // One body for each state of the list. A failure that comes with rows already shown is
  // `inlineFailure` instead: the rows stay, a retry bar appears below, and the end marker is taken
  // away so that scrolling doesn't trigger the load again.
  let body;
  if (comments.state === 'loading') {
    body = (
      <div className="blog-comments-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (comments.state === 'failure') {
    body = <FailureView failure={comments.failure!} onRetry={comments.retry} />;
  } else if (comments.state === 'empty') {
    body = (
      <div className="blog-comments-empty">
        <NoResultErrorWidget
          headerErrorText="No Comments Yet"
          bodyErrorText="Start The Discussion"
          hideIcon
        />
      </div>
    );
  } else {
    const loadingMore = comments.loading === 'more';
    body = (
      <div role="feed" aria-busy={loadingMore} aria-label={getLocalizedString('Comments')}>
        <CommentsPageList
          comments={comments.rows}
          scrollElement={scrollElement}
          onEndReached={loadMore}
          isAdministrator={isAdministrator}
          onEdit={onEdit}
          onReply={onReply}
        />
        {comments.hasMore && !comments.inlineFailure ? (
          <div key={comments.rows.length} ref={observeEnd} className="blog-list-end" />
        ) : null}
        <div className="blog-list-footer">
          {loadingMore ? (
            <div role="status" aria-label={getLocalizedString('loading')}>
              <BallRotatingLoadingWidget />
            </div>
          ) : null}
        </div>
      </div>
    );
  }

  // The comment bar sits outside `IonContent`, so it doesn't scroll with the list and is there in
  // every state, including the empty one where the first comment is written.
  return (
    <IonPage data-testid="all-comments">
      <AppBarWidget
        appBarTitle={getLocalizedString('Comments')}
        centerTitle
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent ref={contentRef}>
        <RefreshIndicatorWidget
          onRefresh={async () => {
            // Not awaited, so the pull gesture's promise settles at once and progress shows
            // through the list's own state.
            void comments.reload();
          }}
        >
          <div className="blog-comments-page">{body}</div>
          {posting ? (
            <div className="blog-posting" role="status" aria-label={getLocalizedString('loading')}>
              <BallBeatLoadingWidget width={80} height={20} />
            </div>
          ) : null}
        </RefreshIndicatorWidget>
      </IonContent>
      {comments.inlineFailure ? (
        <FailureBar failure={comments.inlineFailure} onRetry={comments.retry} />
      ) : null}
      <AllCommentsBottomActionBar
        text={text}
        onText={(value) => {
          setText(value);
          // Typing can only clear the error, and only once something other than spaces is there;
          // it is raised by a send alone.
          if (error && value.trim() !== '') setError(false);
        }}
        error={error}
        readOnly={!signedIn}
        posting={posting}
        onTapReadOnly={() => showLoginPageToast(navigation)}
        onSend={() => void onPost()}
        fieldRef={fieldRef}
      />
    </IonPage>
  );
}
