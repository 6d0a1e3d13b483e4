import { LIST_MARKS, NEW_MARK_ICON, type TileMarkRules } from './content-tile.ts';

/** The lists of the design-list screen, by its query's `mode`. */
export type ListModeName = 'latest' | 'trend' | 'like';

export interface ListMode {
  name: ListModeName;
  headerIcon: string;
  captionKey: string;
  /** The `key` of the server's list request; null for the favourites, which the phone holds. */
  requestKey: 'latest' | 'trend' | null;
  /** A ranking: a design ranked "new" shows the New mark. */
  ranking: boolean;
  analyticsScreen: string;
  marks: TileMarkRules;
  /** What an empty list shows. */
  whenEmpty: 'nothing' | 'no-designs';
  /** What a request that got no answer shows. */
  onNetworkFailure: 'nothing' | 'offline-dialog';
}

export const LIST_MODES: Readonly<Record<ListModeName, ListMode>> = {
  latest: {
    name: 'latest',
    headerIcon: NEW_MARK_ICON,
    captionKey: 'renderIndex.head_new',
    requestKey: 'latest',
    ranking: false,
    analyticsScreen: 'index_latest',
    marks: LIST_MARKS.latest,
    whenEmpty: 'nothing',
    onNetworkFailure: 'nothing',
  },
  trend: {
    name: 'trend',
    headerIcon: 'img/menu/menu_ico_ranking_green.svg',
    captionKey: 'renderIndex.head_trend',
    requestKey: 'trend',
    ranking: true,
    analyticsScreen: 'index_ranking',
    marks: LIST_MARKS.trend,
    whenEmpty: 'nothing',
    onNetworkFailure: 'offline-dialog',
  },
  like: {
    name: 'like',
    headerIcon: 'img/menu/menu_ico_favorite_on.svg',
    captionKey: 'renderIndex.head_like',
    requestKey: null,
    ranking: false,
    analyticsScreen: 'index_like',
    marks: LIST_MARKS.like,
    whenEmpty: 'no-designs',
    onNetworkFailure: 'nothing',
  },
};

/** The list a `mode` names; null for any other value or none. */
export function listModeOf(mode: string | undefined): ListMode | null {
  return mode !== undefined && Object.hasOwn(LIST_MODES, mode) ? LIST_MODES[mode as ListModeName] : null;
}
