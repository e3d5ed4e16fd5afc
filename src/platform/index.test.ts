import { describe, expect, it } from 'vitest';
import { platform } from './index';
import { TestAppInfo } from './appInfo/testAppInfo';
import { TestKvStore } from './kvStore/testKvStore';
import { TestSecureStore } from './secureStore/testSecureStore';

describe('platform selection', () => {
  it('uses the controllable implementations under test', async () => {
    expect(platform.kind).toBe('test');
    const appInfo = platform.appInfo as TestAppInfo;
    appInfo.set({ version: '2.3.4', buildNumber: '77' });
    expect(await platform.appInfo.getInfo()).toMatchObject({ version: '2.3.4', buildNumber: '77' });
    expect(platform.kvStore).toBeInstanceOf(TestKvStore);
    expect(platform.secureStore).toBeInstanceOf(TestSecureStore);
  });
});
