/*
 * Lets a test play the uploading side. Listeners hear one fan-out, whether an update comes from
 * the inner transport or from a test calling the methods below with a recorded task id.
 */
import {
  newTaskId,
  UploadUpdates,
  type UploadTask,
  type UploadTransport,
  type UploadUpdate,
} from './backgroundUpload';

/**
 * Controllable implementation. With an inner transport (end-to-end runs) tasks really go
 * out and are recorded; without one they wait until a test completes or fails them.
 */
export class TestBackgroundUpload implements UploadTransport {
  private readonly updates = new UploadUpdates();
  readonly tasks: { taskId: string; task: UploadTask }[] = [];

  constructor(private readonly inner: UploadTransport | null = null) {
    // Subscribed at construction, before a task can go out through this object, so no update of
    // its tasks is missed.
    inner?.addListener((update) => this.updates.emit(update));
  }

  addListener(listener: (update: UploadUpdate) => void): () => void {
    return this.updates.add(listener);
  }

  async enqueue(task: UploadTask): Promise<string> {
    const taskId = this.inner ? await this.inner.enqueue(task) : newTaskId();
    // Recorded only once an id exists: if the inner transport rejects, the list stays unchanged.
    this.tasks.push({ taskId, task });
    return taskId;
  }

  progress(taskId: string, progress: number): void {
    this.updates.emit({ taskId, kind: 'progress', progress });
  }

  /**
   * A body that isn't text is serialised, so `{ id: 5 }` reaches listeners as '{"id":5}'.
   */
  complete(taskId: string, httpStatus: number, body: unknown): void {
    this.updates.emit({
      taskId,
      kind: 'status',
      status: 'complete',
      httpStatus,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  fail(taskId: string, error = 'failed'): void {
    this.updates.emit({ taskId, kind: 'status', status: 'failed', error });
  }
}
