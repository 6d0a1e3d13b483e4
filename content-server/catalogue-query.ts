// Read-only questions the API asks of the catalogue: what a region lists, ranks and shows.

import type { Catalogue, Design, NewsItem } from './catalogue-data.ts';

/**
 * Read-only queries over the catalogue for one moment: `withdrawn` adds the designs withdrawn
 * at run time to those the data files withdraw.
 */
export class CatalogueQuery {
  private readonly byId: Map<string, Design>;

  constructor(
    readonly catalogue: Catalogue,
    private readonly withdrawn: ReadonlySet<string>,
  ) {
    this.byId = new Map(catalogue.designs.map((d) => [d.id, d]));
  }

  design(id: unknown): Design | undefined {
    return typeof id === 'string' ? this.byId.get(id) : undefined;
  }

  hasContent(region: unknown): boolean {
    return typeof region === 'string' && this.catalogue.regions.includes(region) && !this.catalogue.emptyRegions.includes(region);
  }

  /** A design that can be listed, previewed and downloaded in the region. */
  available(id: unknown, region: unknown): Design | undefined {
    const design = this.design(id);
    if (!design || design.withdrawn || this.withdrawn.has(design.id) || !this.hasContent(region)) return undefined;
    return design;
  }

  isWithdrawn(design: Design): boolean {
    return design.withdrawn || this.withdrawn.has(design.id);
  }

  /** Newest first. */
  latest(region: unknown): Design[] {
    if (!this.hasContent(region)) return [];
    return this.catalogue.designs
      .filter((d) => !this.isWithdrawn(d))
      .sort((a, b) => b.released.localeCompare(a.released) || b.id.localeCompare(a.id));
  }

  trend(region: unknown): { design: Design; rank: number | 'new' }[] {
    if (!this.hasContent(region)) return [];
    return this.catalogue.trend.flatMap(([id, rank]) => {
      const design = this.available(id, region);
      return design ? [{ design, rank }] : [];
    });
  }

  rankOf(id: string): number | 'new' | null {
    const entry = this.catalogue.trend.find(([trendId]) => trendId === id);
    return entry ? entry[1] : null;
  }

  inCategory(uid: unknown, region: unknown): Design[] {
    return this.latest(region).filter((d) => typeof uid === 'string' && d.categories.includes(uid));
  }

  news(region: unknown, extra: NewsItem[]): NewsItem[] {
    if (!this.hasContent(region)) return [];
    return [...extra, ...this.catalogue.news]
      .filter((n) => !n.regions || n.regions.includes(region as string))
      .sort((a, b) => b.post_date - a.post_date);
  }
}
