import type { MyDesignRow } from '../../foundation/database-schema.ts';
import { myDesignNail, myDesignPath } from '../../foundation/my-design-files.ts';
import { screenAddress } from '../../foundation/screen-address.ts';
import { DATA_WEB_PREFIX } from '../../platform/file-address.ts';

/** One saved design as the my-designs list shows it. */
export interface MyDesignEntry {
  /** Shown as the title; imported designs bring other people's names, so always as text. */
  name: string;
  id: number;
  /** The design's folder as an absolute address (ends in "/"): what the sheet opens. */
  folderAddress: string;
  /** The web view's address of the design's picture. */
  pictureAddress: string;
  /** The design sheet with this design; never `created`, so the sheet rebuilds its working folder. */
  sheetAddress: string;
}

/** The web view's address of a data-directory path, each segment encoded so "#", "?" or "%" stay in the name. */
function dataWebAddress(relativePath: string): string {
  return DATA_WEB_PREFIX + relativePath.split('/').map(encodeURIComponent).join('/');
}

/** The list entry of a saved design's row; a row missing its paths falls back to the names its id gives. */
export function myDesignEntry(row: MyDesignRow, dataDirectory: string): MyDesignEntry {
  const folderAddress = dataDirectory + (row.path ?? myDesignPath(row.id));
  return {
    name: row.name ?? '',
    id: row.id,
    folderAddress,
    pictureAddress: dataWebAddress(row.nail ?? myDesignNail(row.id)),
    sheetAddress: screenAddress('create_pattern', { pattern: 'mydesign', filePath: folderAddress }),
  };
}

/** The entries in row order (the rows come newest first). */
export function myDesignEntries(rows: readonly MyDesignRow[], dataDirectory: string): MyDesignEntry[] {
  return rows.map((row) => myDesignEntry(row, dataDirectory));
}
