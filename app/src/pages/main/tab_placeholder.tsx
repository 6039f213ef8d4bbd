import { PlaceholderNotice } from '../../widgets/placeholder_page';

/** Stands in for a tab whose screen is not built yet; says so plainly. */
export function TabPlaceholder({ title, pageName }: { title: string; pageName: string }) {
  return (
    <div data-placeholder={pageName}>
      <PlaceholderNotice title={title} top={96} />
    </div>
  );
}
