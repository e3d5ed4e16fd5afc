/**
 * The post page's comments section: the first three comments, "Write a Comment" and
 * "view_all". Its list and row are the section's pair of the comment list and row (the page
 * of all comments has its own pair, `CommentsPageList` and `CommentsPageItem`).
 */
import { useState } from 'react';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { useNavigation } from '@/core/navigation/navigation';
import { usePageData } from '@/data/pageData';
import type { BlogArticle, BlogComment } from '@/data/records/blog';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { BlogLayoutUserAvatarWidget } from '@/pageParts/blog/BlogCards';
import { CardWidget, GenericTextWidget, HeaderWidget } from '@/widgets';
import { FailureBar } from '@/widgets/feedback';
import { showLoginPageToast } from './commentPosting';

const SECTION_SIZE = 3;

/** One comment of the section (the section's single-comment row). */
export function CommentsSectionItem({ comment }: { comment: BlogComment }) {
  return (
    <CardWidget
      borderRadius={8}
      elevation={1}
      margin="4px 2px"
      className="blog-comment-card"
      testId="blog-comment"
    >
      <div className="blog-comment-head">
        <span className="blog-comment-author">
          <BlogLayoutUserAvatarWidget url={comment.commentAuthorAvatar ?? ''} size={25} />
          <GenericTextWidget
            text={comment.commentAuthor ?? ''}
            translate={false}
            className="blog-author-name"
          />
        </span>
        <GenericTextWidget
          text={comment.commentDateFormatted ?? ''}
          translate={false}
          className="w-subbody"
        />
      </div>
      <GenericTextWidget
        as="p"
        text={comment.commentContent ?? ''}
        translate={false}
        className="w-body blog-comment-text"
      />
    </CardWidget>
  );
}

/** The first comments, then the two actions (shown also when there are none). */
export function CommentsSectionList({
  comments,
  onWrite,
  onViewAll,
}: {
  comments: readonly BlogComment[];
  onWrite: () => void;
  onViewAll: () => void;
}) {
  return (
    <>
      {comments.slice(0, SECTION_SIZE).map((comment, i) => (
        <CommentsSectionItem key={`${comment.commentId ?? 'x'}-${i}`} comment={comment} />
      ))}
      <div className="blog-comment-actions">
        <button type="button" className="w-link blog-text-button" onClick={onWrite}>
          <GenericTextWidget text="Write a Comment" as="span" />
        </button>
        <button type="button" className="w-link blog-text-button" onClick={onViewAll}>
          <GenericTextWidget text="view_all" as="span" />
        </button>
      </div>
    </>
  );
}

/** The comments section of a post; hidden when the site could not be reached. */
export function BlogDetailsLayoutCommentsWidget({ article }: { article: BlogArticle }) {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  // Read once: a sign-in from the prompt restarts the app anyway.
  const [signedIn] = useState(() => new UserLoggedProvider().isLoggedIn);
  const postId = article.id === null ? '' : String(article.id);
  const comments = usePageData(
    async (_signal, request) => {
      const [ok, , data] = await request.bloc.fetchBlogAllComments({
        page: '1',
        per_page: String(SECTION_SIZE),
        post_id: postId,
      });
      return ok && data ? data.result : null;
    },
    [postId],
    { bloc, isEmpty: () => false },
  );

  if (comments.state === 'loading') return null;
  if (comments.state === 'failure' && comments.failure?.kind === 'offline') return null;
  const openAll = () => navigation?.openPage('AllCommentsPage', { postId });
  return (
    <section className="blog-comments" data-testid="blog-comments" aria-labelledby="blog-comments-heading">
      <div id="blog-comments-heading">
        <HeaderWidget text="Comments" padding="0" />
      </div>
      {comments.state === 'failure' ? (
        <FailureBar failure={comments.failure!} onRetry={comments.retry} testId="blog-comments-failure" />
      ) : (
        <CommentsSectionList
          comments={comments.data ?? []}
          onWrite={() => (signedIn ? openAll() : showLoginPageToast(navigation))}
          onViewAll={openAll}
        />
      )}
    </section>
  );
}
