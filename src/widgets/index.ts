/**
 * The shared widgets and listing cards every page builds from. The form inputs
 * ('./forms/formInputs') and the link texts ('./text/links') are imported from their own
 * modules: only lazily loaded pages draw them, and a re-export here would put their code in
 * the start-up chunk.
 */
export * from './text/GenericTextWidget';
export * from './text/buttons';
export * from './text/CardWidget';
export * from './text/AppBarWidget';
export * from './text/headers';
// The settings rows are imported from their module: only lazily loaded pages draw them.
export * from './feedback/toast';
export * from './feedback/dialog';
export * from './feedback/bottomSheet';
export * from './feedback/popupMenu';
export * from './feedback/statusViews';
export * from './feedback/loaders';
export * from './feedback/refreshIndicator';
export * from './feedback/misc';
export { OverlayHost } from './feedback/OverlayHost';
export * from './picker/PagingListView';
export { SearchIndex, searchIndexOf, type Matches } from './picker/paging';
export * from './segments/CupertinoSlidingSegmentedControl';
export * from './segments/SegmentedControlWidget';
export * from './cards/ArticleBoxDesign';
export * from './cards/designs';
export * from './cards/parts';
export * from './cards/userCards';
export type { CardMap } from './cards/cardMap';
export { TextController } from './support/TextController';
export { setWidgetHooks, type HookBuildContext } from './support/hookSlots';
export { setLocalImageResolver } from './cards/localImage';
export { EagerImages } from './cards/RemoteImage';
