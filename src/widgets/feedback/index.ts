/** The views a page shows when its server data failed, telling the failure's kind. */
export {
  FailureBar,
  FailureView,
  failureTexts,
  failureToastText,
  ShowFailureToast,
  type FailureBarProps,
  type FailureViewProps,
} from './failureViews';
