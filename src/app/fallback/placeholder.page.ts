import { Page } from '../page';
import { findRoute } from '../routes';
import type { PageQuery } from '../routeTypes';

export interface PlaceholderData {
  title: string;
  query: PageQuery;
}

/** Stands in for a registered page that is not built yet: shows its title and the query it got. */
export class PlaceholderPage extends Page<PlaceholderData> {
  data: PlaceholderData = { title: '', query: {} };

  onLoad(query: PageQuery): void {
    this.setData({ title: findRoute(this.route)?.title ?? '', query });
  }
}
