/** The last link passed on and not yet opened; empty when there is none. */
export const deepLinkState = {
  PENDING_DEEP_LINK: '',
};
