/**
 * The title a tile or content page shows: empty until its first fetch has ended, then the
 * document's name, or the title the tile gave when the name is empty or the fetch failed.
 */
export function shownTitle(
  fetches: number,
  document: { pageName: string } | null,
  givenTitle: string,
): string {
  if (fetches === 0) return '';
  return document !== null && document.pageName !== '' ? document.pageName : givenTitle;
}
