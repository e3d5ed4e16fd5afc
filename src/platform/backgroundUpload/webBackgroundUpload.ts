/*
 * Reads the picture from the file store, posts it as a multipart form and turns the request's
 * events into updates for the listeners. The task id is returned once the request is sent, and the
 * outcome follows as a status update. Requests are not queued, so several can run at once, each
 * reporting under its own id.
 */
import type { FileStore } from '../fileStore/fileStore';
import {
  newTaskId,
  UploadUpdates,
  type UploadTask,
  type UploadTransport,
  type UploadUpdate,
} from './backgroundUpload';

/** Web build: one multipart XHR per picture, reporting upload progress. */
export class WebBackgroundUpload implements UploadTransport {
  private readonly updates = new UploadUpdates();

  constructor(private readonly files: FileStore) {}

  addListener(listener: (update: UploadUpdate) => void): () => void {
    return this.updates.add(listener);
  }

  async enqueue(task: UploadTask): Promise<string> {
    const taskId = newTaskId();
    const file = await this.files.read(task.fileName);
    if (!file) {
      // Put off to a later turn so that the caller has the id before the failure naming it is
      // emitted.
      setTimeout(
        () =>
          this.updates.emit({
            taskId,
            kind: 'status',
            status: 'failed',
            error: `missing file ${task.fileName}`,
          }),
        0,
      );
      return taskId;
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(task.fields)) form.append(name, value);
    // Wrapped again so that the part carries the task's MIME type, whatever type the stored blob
    // has.
    form.append(task.fileField, new Blob([file], { type: task.mimeType }), task.fileName);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', task.url);
    for (const [name, value] of Object.entries(task.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      // Without a known length the total is 0 and the percentage would be meaningless.
      if (event.lengthComputable) {
        this.updates.emit({
          taskId,
          kind: 'progress',
          progress: Math.round((event.loaded / event.total) * 100),
        });
      }
    };
    // Runs for any HTTP reply, so a 403 is reported as complete with status 403; only a request
    // without a reply fails.
    xhr.onload = () =>
      this.updates.emit({
        taskId,
        kind: 'status',
        status: 'complete',
        httpStatus: xhr.status,
        body: xhr.responseText,
      });
    xhr.onerror = () =>
      this.updates.emit({ taskId, kind: 'status', status: 'failed', error: 'network error' });
    xhr.ontimeout = () => this.updates.emit({ taskId, kind: 'status', status: 'failed', error: 'timed out' });
    xhr.send(form);
    return taskId;
  }
}
