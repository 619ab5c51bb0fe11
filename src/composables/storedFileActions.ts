// Saving a stored file into the Download folder and sharing it.
export async function saveIntoDownloads(_filePath: string): Promise<void> {}
export async function shareStoredFile(_record: Record<string, unknown>): Promise<void> {}
