/** A file on the device, as the pickers hand it over. */
export interface LocalFile {
  /** file://, content://, blob: or data: address of the file. */
  uri: string;
  /** Base name sent as the part's file name. */
  name: string;
  mimeType: string;
  /** The content, where the platform holds it in memory (browser, tests). */
  blob?: Blob;
}

export interface FileParts {
  /** Adds the file to a multipart body under the field name. */
  append(form: FormData, field: string, file: LocalFile): Promise<void>;
}
