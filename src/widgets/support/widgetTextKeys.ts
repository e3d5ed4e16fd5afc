import { l10nKey } from '@/core/localisation/l10nKey';

/**
 * The fixed texts the shared widgets show, named here so the localisation check finds
 * them in both language files.
 */
export const WIDGET_TEXT_KEYS = [
  l10nKey('featured_tag'),
  l10nKey('bedrooms'),
  l10nKey('bathrooms'),
  l10nKey('retry'),
  l10nKey('no_internet_connection_error_message_01'),
  l10nKey('no_internet_connection_body_error_message'),
  l10nKey('no_internet_connection_error_message_02'),
  l10nKey('back'),
  l10nKey('loading'),
  l10nKey('property'),
  l10nKey('remove_from_favourites'),
  l10nKey('action'),
  l10nKey('Pay Now'),
  l10nKey('Queued'),
  l10nKey('Uploading'),
  l10nKey('select'),
  l10nKey('clear'),
  l10nKey('No cities found'),
  l10nKey('decrease'),
  l10nKey('increase'),
  l10nKey('more'),
  l10nKey('Private Note'),
  l10nKey('Button'),
  l10nKey('city'),
] as const;
