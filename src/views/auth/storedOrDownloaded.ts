/** The stored rows; when there are none, the download runs first and they are read again. */
export async function storedOrDownloaded<T>(
  load: () => Promise<T[] | null>,
  download: () => Promise<unknown>,
): Promise<T[]> {
  const stored = (await load()) ?? [];
  if (stored.length > 0) return stored;
  await download();
  return (await load()) ?? [];
}
