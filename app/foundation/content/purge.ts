import type { ContentDeps } from './deps.ts';

function joinedIds(ids: string[]): string | null {
  return ids.length > 0 ? ids.join(',') : null;
}

/** The ids of a reply that were among those asked about; a reply without a list names none. */
function withdrawnAmong(asked: string[], reply: { contents_ids?: unknown } | undefined): string[] {
  const named = Array.isArray(reply?.contents_ids) ? reply.contents_ids : [];
  return asked.filter((id) => named.includes(id));
}

/**
 * Removes the favourites and downloads the server has withdrawn in a region. Both questions are
 * answered before anything is deleted; one failed deletion does not stop the others.
 */
export async function purgeWithdrawnContent({ db, api, files }: ContentDeps, areaCode: string): Promise<void> {
  const rows = await db.getAllLikesAndDownloads();
  const likes = rows.likes.map((row) => row.contents_id);
  const downloads = rows.downloads.map((row) => row.contents_id);
  const likesReply = await api.getInvalidContentsApi({ area_code: areaCode, my_contents_ids: joinedIds(likes) });
  const downloadsReply = await api.getInvalidContentsApi({ area_code: areaCode, my_contents_ids: joinedIds(downloads) });

  const deletions = [
    ...withdrawnAmong(likes, likesReply).map((id) => db.deleteSingleLikes(id)),
    ...withdrawnAmong(downloads, downloadsReply).map(async (id) => {
      await db.deleteSingleDownloads(id);
      await files.removeDirectory(await files.requestFileStorage(`downloads/${id}`));
    }),
  ];
  await Promise.all(deletions.map((deletion) => deletion.catch(() => undefined)));
}
