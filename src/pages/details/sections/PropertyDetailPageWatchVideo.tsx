import type { Article } from '@/data/records/Article';
import { platform } from '@/platform';
import { isLaunchableLink } from './facts/virtualTourSource';
import { FactsRowButton } from './facts/sectionParts';
import './facts/facts.css';

export interface PropertyDetailPageWatchVideoProps {
  listing: Article;
  title: string;
}

/** Opens the listing's video in the app that plays it (or the browser). */
export async function navigateToYoutubeVideo(link: string): Promise<void> {
  const url = link.trim();
  // Only web links leave the app: never intent:, file: or another app's scheme.
  if (!isLaunchableLink(url) || !(await platform.launcher.canOpen(url))) {
    console.warn("URL can't be launched.");
    return;
  }
  void platform.launcher.open(url);
}

/** A row that plays the listing's video; nothing when it has none. */
export function PropertyDetailPageWatchVideo({ listing, title }: PropertyDetailPageWatchVideoProps) {
  const link = listing.video ?? '';
  if (link === '') return null;
  return (
    <section className="df-section" data-testid="watch-video">
      <FactsRowButton
        text={title !== '' ? title : 'watch_video'}
        onClick={() => void navigateToYoutubeVideo(link)}
      />
    </section>
  );
}
