// Ed25519 check of a downloaded update package against the build's public key.
import { hashes, verify } from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

// Synchronous hashing: Web Crypto is missing outside secure contexts.
hashes.sha512 = sha512;

const HEX = /^[0-9a-f]+$/;

function hexBytes(text: string, length: number): Uint8Array | null {
  const t = text.trim().toLowerCase();
  if (t.length !== length * 2 || !HEX.test(t)) return null;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = Number.parseInt(t.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export type SignatureVerdict = 'valid' | 'invalid' | 'malformed' | 'no-key';

/** `signature` is the served text: 64 bytes as hex. */
export function checkPackageSignature(
  bytes: Uint8Array,
  signature: string,
  publicKeyHex: string,
): SignatureVerdict {
  const key = hexBytes(publicKeyHex, 32);
  if (!key) return 'no-key';
  const sig = hexBytes(signature, 64);
  if (!sig) return 'malformed';
  try {
    return verify(sig, bytes, key) ? 'valid' : 'invalid';
  } catch {
    // A key or signature that is not a curve point.
    return 'invalid';
  }
}
