import { fitWithin, type CameraService, type PhotoRequest, type PickedPhoto } from './camera';

/**
 * Controllable pictures: with a fixture set (or no browser camera behind it) a request gets
 * the fixture scaled to the bounds; `cancelNext` makes the next request end without one.
 * In a browser without a fixture it opens the web camera, which tests answer with files.
 */
export class TestCamera implements CameraService {
  fixture: { width: number; height: number; name: string } | null = null;
  cancelNext = false;
  failNext = false;
  readonly requests: PhotoRequest[] = [];

  constructor(private readonly inner: CameraService | null = null) {}

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto | null> {
    this.requests.push(request);
    if (this.cancelNext) {
      this.cancelNext = false;
      return null;
    }
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Test failure: no picture');
    }
    if (!this.fixture && this.inner) return this.inner.getPhoto(request);
    const fixture = this.fixture ?? { width: 1200, height: 900, name: 'fixture.jpg' };
    const size = fitWithin(fixture.width, fixture.height, request.maxWidth, request.maxHeight);
    const data = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    return { data, path: `/data/user/0/pictures/${fixture.name}`, ...size };
  }
}
