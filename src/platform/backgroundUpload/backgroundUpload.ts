/** Background file transfers of listing pictures. */
export interface UploadTask {
  url: string;
  /** Name of the file in the file store. */
  fileName: string;
  fileField: string;
  mimeType: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  displayName: string;
}

export type UploadUpdate =
  | { taskId: string; kind: 'progress'; progress: number }
  | { taskId: string; kind: 'status'; status: 'complete'; httpStatus: number; body: string }
  | { taskId: string; kind: 'status'; status: 'failed'; error: string };

export interface UploadTransport {
  /** Starts a transfer; answers its task id. */
  enqueue(task: UploadTask): Promise<string>;
  addListener(listener: (update: UploadUpdate) => void): () => void;
}

/** Fan-out of updates, shared by the implementations. */
export class UploadUpdates {
  private readonly listeners = new Set<(update: UploadUpdate) => void>();

  add(listener: (update: UploadUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(update: UploadUpdate): void {
    for (const listener of [...this.listeners]) listener(update);
  }
}

export function newTaskId(): string {
  return String(Math.floor(Math.random() * 2 ** 31));
}
