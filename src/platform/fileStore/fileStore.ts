/** Pictures the listing form keeps until the upload queue has sent them. */
export interface FileStore {
  write(name: string, data: Blob): Promise<void>;
  /** The file, or null when there is none under that name. */
  read(name: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
}
