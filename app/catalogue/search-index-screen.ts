/*
 * Shows the stored categories as an accordion, with one collapsible block per top category and
 * links to its children inside. The start callback reports the screen, draws the tree from the
 * database, then sizes the list between the header and the announcement. No server request is made
 * for the categories here.
 */
import './search-and-news.css';
import { html, render } from 'lit-html';
import { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { CollapsibleList } from '../foundation/toolkit/collapsible.ts';
import { storedSetting } from '../foundation/stored-setting.ts';
import { categoryLinksTemplate } from './category-links.ts';
import { categoryTree, type CategoryBranch } from './category-tree.ts';

const ARROW_CLOSED = 'img/category/category_btn_arrow_under.svg';
const ARROW_OPEN = 'img/category/category_btn_arrow_top.png';

function branchTemplate({ top, children }: CategoryBranch) {
  // Drawn without the `open` attribute, so a branch starts closed and the closed arrow is the
  // right first picture.
  return html`<details data-uid=${top.uid}>
    <summary><span class="category-name">${top.name}</span><img class="category-arrow" src=${ARROW_CLOSED} alt="" width="20" height="20" /></summary>
    ${categoryLinksTemplate(children)}
  </details>`;
}

/** An item's arrow shows whether it is open. */
function showArrow(item: HTMLDetailsElement): void {
  // Reads the state from the element itself, which lets the same function serve both opening and
  // closing.
  item.querySelector<HTMLImageElement>('.category-arrow')?.setAttribute('src', item.open ? ARROW_OPEN : ARROW_CLOSED);
}

/** The stored category tree as an accordion of top categories, one open at a time. */
async function renderCategoryTree(db: AppDatabase, list: HTMLElement): Promise<void> {
  // Rendered first, since the lookup of `.category-accordion` below finds the element only once it
  // is in the list.
  render(html`<div class="category-accordion">${categoryTree(await db.getCategories()).map(branchTemplate)}</div>`, list);
  new CollapsibleList(list.querySelector('.category-accordion') as HTMLElement, { accordion: true, onOpen: showArrow, onClose: showArrow });
}

async function reportScreen(db: AppDatabase, utility: CommonUtility): Promise<void> {
  await utility.firebaseScreen(await storedSetting(db, 'area_code'), 'search_index');
}

startScreen('search_index', async ({ utility }) => {
  const db = new AppDatabase();
  const list = document.getElementById('category_list') as HTMLElement;
  await reportScreen(db, utility);
  await renderCategoryTree(db, list);
  fitBetween(list, utility, ['.catalogue-header', '.search-announce']);
});
