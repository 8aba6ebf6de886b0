// The sandbox's update-signing key. Test builds of the app trust its public half; this private
// half lives only here, so a package signed with it proves nothing outside tests.
import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';

const SEED_HEX = '77a376aed4cb37c8b0af9cd16371e8adc313b02e305c7ebadd029887d7b18238';
// DER header of a PKCS #8 Ed25519 private key, before its 32-byte seed.
const PKCS8_PREFIX = '302e020100300506032b657004220420';

const privateKey: KeyObject = createPrivateKey({
  key: Buffer.from(PKCS8_PREFIX + SEED_HEX, 'hex'),
  format: 'der',
  type: 'pkcs8',
});

/** 32 bytes as hex, the form the app's build setting takes. */
export const updatePublicKeyHex = Buffer.from(
  createPublicKey(privateKey).export({ format: 'der', type: 'spki' }).subarray(12),
).toString('hex');

/** Ed25519 signature over the bytes, 64 bytes as hex. */
export function signPackage(bytes: Uint8Array): string {
  return sign(null, bytes, privateKey).toString('hex');
}
