/** What can be uploaded: a local file address (file:, blob:, data:) or raw bytes. */
export type UploadSource = { uri: string } | { blob: Blob };

export interface FileStorage {
  upload(path: string, source: UploadSource, contentType?: string): Promise<void>;
  getDownloadUrl(path: string): Promise<string>;
  deleteByPath(path: string): Promise<void>;
  deleteByUrl(url: string): Promise<void>;
}
