import type { CapacitorFileStore } from '../fileStore/capacitorFileStore';
import { pluginErrorMessage } from '../pluginErrors';
import {
  newTaskId,
  UploadUpdates,
  type UploadTask,
  type UploadTransport,
  type UploadUpdate,
} from './backgroundUpload';

/** What a rejected transfer carries: the site's status and reply when there was one. */
function replyOf(error: unknown): { httpStatus: number; body: string } | null {
  const data = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
  const info = (typeof data === 'object' && data !== null ? data : {}) as {
    httpStatus?: unknown;
    body?: unknown;
  };
  return typeof info.httpStatus === 'number'
    ? { httpStatus: info.httpStatus, body: typeof info.body === 'string' ? info.body : '' }
    : null;
}

/**
 * Android: `@capacitor/file-transfer` sends each picture from the app's file folder on the
 * native side, so a transfer goes on while the app is in the background, and gives the
 * site's reply back. Its progress events name only the address, and every picture goes
 * to the same one, so the transfers run one after another.
 */
export class CapacitorBackgroundUpload implements UploadTransport {
  private readonly updates = new UploadUpdates();
  private line: Promise<void> = Promise.resolve();

  constructor(private readonly files: CapacitorFileStore) {}

  addListener(listener: (update: UploadUpdate) => void): () => void {
    return this.updates.add(listener);
  }

  async enqueue(task: UploadTask): Promise<string> {
    const taskId = newTaskId();
    this.line = this.line.then(() => this.transfer(taskId, task));
    return taskId;
  }

  private async transfer(taskId: string, task: UploadTask): Promise<void> {
    const failed = (error: string) => this.updates.emit({ taskId, kind: 'status', status: 'failed', error });
    try {
      const path = await this.files.uriOf(task.fileName);
      if (!path) {
        failed(`missing file ${task.fileName}`);
        return;
      }
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const progress = await FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'upload' || !status.lengthComputable || status.contentLength <= 0) return;
        const percent = Math.round((status.bytes / status.contentLength) * 100);
        this.updates.emit({ taskId, kind: 'progress', progress: Math.min(100, percent) });
      });
      try {
        const result = await FileTransfer.uploadFile({
          url: task.url,
          path,
          fileKey: task.fileField,
          mimeType: task.mimeType,
          params: task.fields,
          headers: task.headers,
          method: 'POST',
          progress: true,
        });
        this.updates.emit({
          taskId,
          kind: 'status',
          status: 'complete',
          httpStatus: Number(result.responseCode),
          body: result.response ?? '',
        });
      } catch (error) {
        // A reply other than 2xx is still the site's answer: the queue tells refusals from faults.
        const reply = replyOf(error);
        if (reply) this.updates.emit({ taskId, kind: 'status', status: 'complete', ...reply });
        else failed(pluginErrorMessage(error) || 'network error');
      } finally {
        await progress.remove();
      }
    } catch (error) {
      failed(pluginErrorMessage(error) || 'upload not started');
    }
  }
}
