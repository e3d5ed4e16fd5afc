import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The contact form. */
export function ContactDeveloper() {
  return <PlaceholderPage titleKey="request_demo" testId="contact-developer" showBackButton />;
}
