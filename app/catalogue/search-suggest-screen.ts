/*
 * Lists the child categories that match the search word from the address, or a "not found" line.
 * The list is drawn, localized and sized first; the search and the screen are reported last, so a
 * failing report leaves a finished list behind.
 */
import './search-and-news.css';
import { html, render } from 'lit-html';
import { AppDatabase } from '../foundation/app-database.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { storedSetting } from '../foundation/stored-setting.ts';
import { categoryLinksTemplate } from './category-links.ts';
import { childCategories } from './category-tree.ts';

/** The child categories whose name holds the word (every one for no word), or "not found". */
async function renderCategorySuggest(db: AppDatabase, list: HTMLElement, word: string): Promise<void> {
  // Both sources pass through `childCategories`, so the length check below counts what it returns,
  // not the rows found.
  const children = childCategories(word === '' ? await db.getCategories() : await db.getCategorySearch(word));
  render(
    children.length > 0 ? categoryLinksTemplate(children) : html`<p class="catalogue-empty" data-i18n="search.no_result"></p>`,
    list,
  );
}

startScreen('search_suggest', async ({ utility }) => {
  const db = new AppDatabase();
  const list = document.getElementById('category_list') as HTMLElement;
  // A missing query or parameter becomes an empty word, which lists the children of the whole
  // stored table.
  const word = utility.getQueryVariable()?.search_word ?? '';
  await renderCategorySuggest(db, list, word);
  await utility.localize();
  fitBetween(list, utility, ['.catalogue-header']);

  const areaCode = await storedSetting(db, 'area_code');
  await utility.firebaseLogEvent(areaCode, 'search', 'keyword', word);
  await utility.firebaseScreen(areaCode, 'search_suggest');
});
