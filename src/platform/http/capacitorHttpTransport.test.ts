import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendWithDeadline } from './sendWithDeadline';
import { CapacitorHttpTransport } from './capacitorHttpTransport';
import { FormFile, HttpTransportError, type HttpRequest } from './httpTransport';

const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: http,
}));

const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://site.example/wp-json/x',
  headers: { Authorization: 'Token t' },
  ...over,
});

beforeEach(() => {
  http.request.mockReset();
  http.request.mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
});

describe('Android HTTP over CapacitorHttp', () => {
  it.each([
    {
      name: 'no body',
      body: undefined,
      sent: { data: undefined, dataType: undefined, type: undefined },
    },
    {
      name: 'JSON',
      body: { kind: 'json' as const, value: { a: [1, 'ب'] } },
      sent: { data: '{"a":[1,"ب"]}', dataType: undefined, type: 'application/json' },
    },
    {
      name: 'a urlencoded form in PHP brackets',
      body: { kind: 'urlencoded' as const, fields: { name: 'x y', ids: ['1', '2'] } },
      sent: {
        data: 'name=x+y&ids%5B%5D=1&ids%5B%5D=2',
        dataType: undefined,
        type: 'application/x-www-form-urlencoded',
      },
    },
  ])('sends $name with the exact headers', async ({ body, sent }) => {
    await new CapacitorHttpTransport().send(request({ body, timeoutMs: 5000 }));
    const options = http.request.mock.calls[0][0];
    expect(options).toMatchObject({
      url: 'https://site.example/wp-json/x',
      method: 'POST',
      responseType: 'text',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
    expect(options.data).toEqual(sent.data);
    expect(options.dataType).toEqual(sent.dataType);
    expect(options.headers).toEqual({
      Authorization: 'Token t',
      ...(sent.type ? { 'Content-Type': sent.type } : {}),
    });
  });

  it('sends a multipart form as the native part list, files in base64', async () => {
    const progress = vi.fn();
    const file = new FormFile(new Blob(['hi'], { type: 'image/png' }), 'a.png');
    await new CapacitorHttpTransport().send(
      request({ body: { kind: 'multipart', fields: { user_id: 7, file } }, onUploadProgress: progress }),
    );
    const options = http.request.mock.calls[0][0];
    expect(options.dataType).toBe('formData');
    expect(options.headers['Content-Type']).toBe('multipart/form-data');
    expect(options.data).toEqual([
      { key: 'user_id', value: '7', type: 'string' },
      { key: 'file', value: 'aGk=', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
    ]);
    // The plug-in reports no progress: the whole body is reported once it has gone.
    expect(progress).toHaveBeenCalledWith(5, 5);
  });

  it.each([
    { name: 'text', data: '<html>502</html>', bodyText: '<html>502</html>' },
    {
      name: 'JSON the plug-in parsed',
      data: { success: true, n: [1] },
      bodyText: '{"success":true,"n":[1]}',
    },
    { name: 'a JSON number', data: 5, bodyText: '5' },
    { name: 'a JSON null', data: null, bodyText: 'null' },
    { name: 'cut JSON left as text', data: '{"success":tr', bodyText: '{"success":tr' },
  ])('reads $name back as the body text, with lower-case header names', async ({ data, bodyText }) => {
    http.request.mockResolvedValueOnce({
      status: 502,
      headers: { 'Content-Type': 'application/json', 'X-WP-Total': '3', null: 'HTTP/1.1 502' },
      data,
      url: '',
    });
    const reply = await new CapacitorHttpTransport().send(request());
    expect(reply).toEqual({
      status: 502,
      statusText: '',
      headers: { 'content-type': 'application/json', 'x-wp-total': '3' },
      bodyText,
    });
  });

  it('a failed exchange is a network failure, nothing else', async () => {
    http.request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    const sent = new CapacitorHttpTransport().send(request());
    await expect(sent).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sent).rejects.toMatchObject({ kind: 'network', message: 'Unable to resolve host' });
  });

  it('answers a cancel at once and keeps the deadline of the request layer', async () => {
    http.request.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const cancelled = new CapacitorHttpTransport().send(request({ signal: controller.signal }));
    controller.abort();
    await expect(cancelled).rejects.toMatchObject({ kind: 'aborted' });

    vi.useFakeTimers();
    try {
      const late = sendWithDeadline(new CapacitorHttpTransport(), request(), 15_000);
      const outcome = expect(late).rejects.toMatchObject({ kind: 'timeout' });
      await vi.advanceTimersByTimeAsync(15_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
