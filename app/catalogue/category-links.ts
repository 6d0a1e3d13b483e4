import { html } from 'lit-html';
import { categoryLink } from '../foundation/category-link.ts';
import type { CategoryRow } from '../foundation/database-schema.ts';

export const ARROW_RIGHT = 'img/category/category_btn_arrow_right.svg';

/** Child categories as links to their design results, each with a right arrow. */
export function categoryLinksTemplate(children: readonly CategoryRow[]) {
  return html`<ul class="category-links">
    ${children.map(
      (child) =>
        html`<li>
          <a class="category-link" href=${categoryLink(child)}><span>${child.name}</span><img src=${ARROW_RIGHT} alt="" width="20" height="20" /></a>
        </li>`,
    )}
  </ul>`;
}
