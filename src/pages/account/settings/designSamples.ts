/**
 * The made-up listing and explore terms the design previews draw. Their pictures are small
 * drawings packed into this module, so a preview never asks the network for anything.
 */
import { Term } from '@/core/records/Term';
import { Address } from '@/data/records/Address';
import { Article } from '@/data/records/Article';
import { Features } from '@/data/records/Features';
import { PropertyInfo } from '@/data/records/PropertyInfo';

function sampleImage(sky: string, wall: string, roof: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">` +
    `<rect width="320" height="200" fill="${sky}"/>` +
    `<rect y="160" width="320" height="40" fill="#7cb36b"/>` +
    `<rect x="90" y="90" width="140" height="80" fill="${wall}"/>` +
    `<polygon points="75,95 160,40 245,95" fill="${roof}"/>` +
    `<rect x="145" y="120" width="30" height="50" fill="#6b4a2f"/>` +
    `<rect x="105" y="105" width="28" height="24" fill="#cfe8ff"/>` +
    `<rect x="187" y="105" width="28" height="24" fill="#cfe8ff"/></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/** The three pictures packaged for the previews, in the order of the sample terms. */
export const SAMPLE_IMAGES = [
  sampleImage('#bfe3f7', '#f1e4c8', '#b5523b'),
  sampleImage('#f7d9bf', '#e9eef2', '#3b6fb5'),
  sampleImage('#d9d2f0', '#f4efe6', '#4c8a5a'),
] as const;

export function sampleArticle(): Article {
  const article = new Article({ title: 'Title', image: SAMPLE_IMAGES[0] });
  article.address = new Address({ address: 'Address' });
  article.features = new Features('2', '2', '1000', 'SqFt', { garage: '1' });
  article.propertyInfo = new PropertyInfo('$1000000', { propertyStatus: 'For Sale', propertyType: 'Villa' });
  article.propertyDetailsMap.set('Price', '1000000');
  return article;
}

export function sampleTerms(): Term[] {
  return SAMPLE_IMAGES.map(
    (image, i) =>
      new Term({
        id: i + 1,
        name: 'Title',
        slug: 'title',
        parent: 0,
        totalPropertiesCount: 10,
        fullImage: image,
      }),
  );
}
