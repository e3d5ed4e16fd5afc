import { StubPage } from '../main/StubPage';

export interface AllBlogsPageProps {
  title: string;
  cardDesign: string;
  hideBackButton: boolean;
}

/** The blog list. */
export function AllBlogsPage({ title }: AllBlogsPageProps) {
  return <StubPage title={title} testId="all-blogs" />;
}
