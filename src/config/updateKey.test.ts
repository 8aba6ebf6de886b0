import { describe, expect, it } from 'vitest';
import { SANDBOX_UPDATE_PUBLIC_KEY, updatePublicKeyFrom } from './updateKey';

const KEY = 'ab'.repeat(32);

describe('update public key setting', () => {
  it.each([
    [
      'the setting wins in a release build',
      { PROD: true, MODE: 'production', VITE_UPDATE_PUBLIC_KEY: KEY },
      KEY,
    ],
    [
      'the setting wins in a test build',
      { MODE: 'test', VITE_UPDATE_PUBLIC_KEY: ` ${KEY.toUpperCase()} ` },
      KEY,
    ],
    ['a release build without it trusts no key', { PROD: true, MODE: 'production' }, ''],
    ['a blank setting counts as none', { PROD: true, MODE: 'production', VITE_UPDATE_PUBLIC_KEY: ' ' }, ''],
    [
      'development falls back to the sandbox key',
      { DEV: true, MODE: 'development' },
      SANDBOX_UPDATE_PUBLIC_KEY,
    ],
    ['unit tests fall back to the sandbox key', { MODE: 'test' }, SANDBOX_UPDATE_PUBLIC_KEY],
    [
      'test-hook builds fall back to the sandbox key',
      { PROD: true, MODE: 'production', VITE_TEST_HOOKS: '1' },
      SANDBOX_UPDATE_PUBLIC_KEY,
    ],
  ])('%s', (_name, env, key) => expect(updatePublicKeyFrom(env)).toBe(key));
});
