import { act, screen, within } from '@testing-library/react';
import { galleryEntry, makeAppConfig, makeGallery } from '../../testing/factories';
import { renderWithApp } from '../../testing/render-app';
import { SearchResults } from './search-results';
import { SearchResultsView } from './search-results-view';

describe('SearchResultsView', { timeout: 20_000 }, () => {
  it.each(['dashboard', 'frame'] as const)(
    'on the %s, mounts the rows of a hundred and fifty matches near the visible part only, each naming its place',
    (variant) => {
      const screens = Array.from({ length: 150 }, (_, i) =>
        galleryEntry(makeGallery({ route: `/photogallery_${i}`, title: `G ${i}` })),
      );
      const config = makeAppConfig({ screens });
      const results = new SearchResults(config);
      renderWithApp(<SearchResultsView results={results} variant={variant} />, config);
      act(() => results.query('gal'));
      const list = screen.getByRole('list', { name: 'Search results' });
      const rows = within(list).getAllByRole('listitem');
      expect(rows.length).toBeGreaterThan(5);
      expect(rows.length).toBeLessThan(40);
      expect(within(list).getByRole('button', { name: /^G 0\b/ })).toBeInTheDocument();
      expect(rows[1]).toHaveAttribute('aria-posinset', '2');
      expect(rows[1]).toHaveAttribute('aria-setsize', '150');
    },
  );
});
