import { IndexedDbBoxBackends } from './indexedDbKvBackend';
import { MirroredKvStore } from './mirroredBox';

/** Web build: boxes in IndexedDB (not localStorage, which the system may clear). */
export class WebKvStore extends MirroredKvStore {
  constructor(factory?: IDBFactory) {
    super(new IndexedDbBoxBackends(factory));
  }
}
