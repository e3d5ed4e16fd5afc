/** What a comment post sends, and the login prompt of the comment actions. */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { NavigationHandle } from '@/core/navigation/navigation';
import { ShowToastWidget } from '@/widgets/feedback/toast';

/** New comment, an edit of one, or a reply to one; a successful post returns to "new". */
export type CommentMode =
  { kind: 'new' } | { kind: 'edit'; commentId: string } | { kind: 'reply'; parentId: string };

export interface CommentPost {
  text: string;
  postId: string;
  mode: CommentMode;
  authorEmail: string;
  authorName: string;
}

/** The form of "add-comment" (the nonce is added by the request). */
export function commentForm({
  text,
  postId,
  mode,
  authorEmail,
  authorName,
}: CommentPost): Record<string, string> {
  const form: Record<string, string> = {
    comment_content: text,
    comment_post_ID: postId,
    is_update: mode.kind === 'edit' ? '1' : '0',
    comment_author_email: authorEmail,
    comment_author: authorName,
  };
  if (mode.kind === 'edit') form['comment_ID'] = mode.commentId;
  if (mode.kind === 'reply') form['comment_parent'] = mode.parentId;
  return form;
}

/** The field's look: one line and a 110-pixel bar below 40 characters, else four lines and 180; 131 with an error. */
export function commentBarLayout(text: string, hasError: boolean): { lines: number; height: number } {
  const long = [...text].length >= 40;
  return { lines: long ? 4 : 1, height: hasError ? 131 : long ? 180 : 110 };
}

/** The 4-second prompt to sign in, with its button to the sign-in page. */
export function showLoginPageToast(navigation: NavigationHandle | null | undefined, reply = false): void {
  ShowToastWidget(
    null,
    reply ? 'You must login before replying a comment' : 'You must login before adding a comment',
    {
      toastDuration: 4,
      showButton: true,
      buttonText: getLocalizedString('login'),
      onButtonPressed: () =>
        navigation?.openPage('UserSignIn', {
          isBottomNavigationBarPage: false,
          userSignInPageListener: (action) => {
            if (action === 'close') navigation.pop();
          },
        }),
    },
  );
}
