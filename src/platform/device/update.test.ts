import { describe, expect, it } from 'vitest';
import { identity } from '@/config/app';
import { appVersion, updatePlatform, updatePort } from './update';

describe('update port in the browser', () => {
  it('reports the configured version and asks for the Android package', () => {
    expect(appVersion()).toBe(identity.versionName);
    expect(updatePlatform()).toBe('android');
  });

  it('cannot install, and never reports a download or install as done', async () => {
    expect(updatePort.canInstall()).toBe(false);
    expect((await updatePort.download('https://x.example/p.wgt')).statusCode).not.toBe(200);
    expect(await updatePort.install('/tmp/p', { force: false })).toEqual({
      ok: false,
      reason: 'unsupported',
    });
  });
});
