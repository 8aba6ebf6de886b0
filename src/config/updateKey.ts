// Public half of the key that signs update packages (Ed25519, 32 bytes as hex), set at build time.
// Development and test builds fall back to the sandbox's key. Its private half sits in the
// repository, so a release build without the setting trusts no key and installs nothing.

export const SANDBOX_UPDATE_PUBLIC_KEY = 'cde66d6ce45bd02592a691874c3615416bebf7a6beb3012af2a480fc3765adc4';

export function updatePublicKeyFrom(env: Record<string, unknown>): string {
  const set = env.VITE_UPDATE_PUBLIC_KEY;
  if (typeof set === 'string' && set.trim() !== '') return set.trim().toLowerCase();
  const testBuild = env.DEV === true || env.MODE === 'test' || env.VITE_TEST_HOOKS === '1';
  return testBuild ? SANDBOX_UPDATE_PUBLIC_KEY : '';
}

export const updatePublicKey: string = updatePublicKeyFrom(import.meta.env as Record<string, unknown>);
