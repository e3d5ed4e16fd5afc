/**
 * Runs the real request engine against a started dev site: the test transport forwards
 * every request to the site over HTTPS (its certificate is self-signed), so the site's
 * journal shows what the app sent. Node test environment only.
 */
import { call } from '../../../../devsite/testing/http';
import { bindEngineStore, MemoryEngineStore } from '@/data/api/engineStore';
import { toFormData } from '@/platform/http/formEncoding';
import { platform } from '@/platform';
import type { TestHttpTransport, TestReply } from '@/platform/http/testHttpTransport';

export function forwardToDevSite(siteUrl: string) {
  const http = platform.http as TestHttpTransport;
  http.reset();
  const site = new URL(siteUrl);
  http.on(
    () => true,
    async (request): Promise<TestReply> => {
      // Requests to other hosts (the places host set to the site, for example) go to the site too.
      const target = new URL(request.url);
      target.protocol = site.protocol;
      target.host = site.host;
      const body = request.body && request.body.kind !== 'json' ? toFormData(request.body.fields) : undefined;
      try {
        const response = await call(target.toString(), {
          method: request.method,
          headers: { ...request.headers },
          body,
        });
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        return {
          status: response.status,
          text: response.text,
          headers,
          statusText: statusText(response.status),
        };
      } catch {
        return 'drop';
      }
    },
  );
  const store = new MemoryEngineStore();
  store.authority = site.host;
  store.protocol = 'https';
  store.appInfo = { appVersion: '2.0.1', appBuildNumber: '41' };
  bindEngineStore(store, () => 'ar');
  return { http, store };
}

function statusText(status: number): string {
  return (
    (
      {
        200: 'OK',
        304: 'Not Modified',
        401: 'Unauthorized',
        403: 'Forbidden',
        404: 'Not Found',
        500: 'Internal Server Error',
      } as Record<number, string>
    )[status] ?? ''
  );
}
