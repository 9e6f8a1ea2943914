/** A file on the device, as the pickers hand it over. */
export interface LocalFile {
  /** file://, content://, blob: or data: address of the file. */
  uri: string;
  /** Base name sent as the part's file name. */
  name: string;
  /** What the file holds, where known. A multipart part never takes it: its type is the call's. */
  mimeType?: string;
  /** The content, where the platform holds it in memory (browser, tests). */
  blob?: Blob;
}

/** The part type a call gets when it names none, and what browsers send for an untyped part. */
export const UNTYPED_PART = 'application/octet-stream';

export interface FileParts {
  /**
   * Adds the file to a multipart body under the field name. `type` is the
   * part's content type as the call states it; without one the part goes
   * untyped, which the server reads as "application/octet-stream".
   */
  append(form: FormData, field: string, file: LocalFile, type?: string): Promise<void>;
}
