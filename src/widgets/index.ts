/** The shared widgets and listing cards every page builds from. */
export * from './text/GenericTextWidget';
export * from './text/buttons';
export * from './text/CardWidget';
export * from './text/AppBarWidget';
export * from './text/headers';
export * from './text/links';
// The settings rows are imported from their module: only lazily loaded pages draw them.
export * from './feedback/toast';
export * from './feedback/dialog';
export * from './feedback/bottomSheet';
export * from './feedback/popupMenu';
export * from './feedback/statusViews';
export * from './feedback/loaders';
export * from './feedback/misc';
export { OverlayHost } from './feedback/OverlayHost';
export * from './forms/formInputs';
export * from './picker/PagingListView';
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
