// The picture cache's own records: a picture as kept on disk and the store that keeps it.

/** One picture as kept on disk; the blob's type is the picture's. */
export interface StoredPicture {
  data: Blob;
}

/** Where the picture bytes are kept, by picture URL. */
export interface BlobStore {
  get(key: string): Promise<StoredPicture | undefined>;
  put(key: string, picture: StoredPicture): Promise<void>;
  delete(keys: string[]): Promise<void>;
}
