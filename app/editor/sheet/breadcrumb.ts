import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { breadcrumbText, categoryBreadcrumb, type BreadcrumbLine } from '../../foundation/content/category-breadcrumb.ts';

const AREA_ID = 'domBreadCrumb';

export interface BreadcrumbParts {
  db?: AppDatabase;
  api?: ContentsApiClient;
}

/** One line per category path, as plain text: names come from the server. */
function showLines(lines: readonly BreadcrumbLine[]): void {
  const area = document.getElementById(AREA_ID);
  if (!area) return;
  area.replaceChildren(...lines.map((line) => {
    const element = document.createElement('p');
    element.className = 'pattern-breadcrumb-line';
    element.textContent = breadcrumbText(line);
    return element;
  }));
}

/**
 * Fills the breadcrumb area with the paths of a downloaded design's categories. Resolves once
 * the server has answered; the local lookups finish on their own. It never stops the sheet:
 * every failure is only logged, and the area stays empty.
 */
export async function viewCtegories(contentsId: string | null, utility: Pick<CommonUtility, 'text'>, parts: BreadcrumbParts = {}): Promise<void> {
  if (!contentsId) return;
  const db = parts.db ?? new AppDatabase();
  const api = parts.api ?? new ContentsApiClient();
  let uids: string[];
  try {
    const languageCode = (await db.getSettings('language_code'))?.value ?? null;
    uids = (await api.getContentsCategoryApi({ language_code: languageCode, contents_id: contentsId })).category_uid_list ?? [];
  } catch (failure) {
    console.error('the categories of the design could not be read', failure);
    return;
  }
  void categoryBreadcrumb(uids, db, utility.text('search.breadcrumb'))
    .then(showLines)
    .catch((failure: unknown) => console.error('the categories of the design could not be looked up', failure));
}
