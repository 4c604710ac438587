// Phones and tests: a picked or captured file already lives on the device under its address.

/** The address under which the file outlives the page (unchanged where files already do). */
export async function keepLocalFile(uri: string, _name: string): Promise<string> {
  return uri;
}

/** Makes the synchronous file information of these addresses current. */
export async function loadLocalFiles(_uris: readonly string[]): Promise<void> {}

/** Frees a copy made by `keepLocalFile`; other files are left alone. */
export async function releaseKeptFile(_uri: string): Promise<void> {}
