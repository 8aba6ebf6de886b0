// Update packages for the self-update flow: one signed, one whose bytes were changed after
// signing (served with the genuine signature), and one with no signature beside it.
import { registerApi, type ApiContext } from '../api';
import { signPackage } from '../updateKey';

export const UPDATE_PACKAGE_VERSION = '1.9.0';
export const UPDATE_DIR = 'api/update';

function packageBytes(): Buffer {
  const head = Buffer.from(`Bravikon resource package ${UPDATE_PACKAGE_VERSION}\n`);
  // Large enough that a download reports progress more than once.
  const body = Buffer.alloc(256 * 1024);
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  return Buffer.concat([head, body]);
}

const good = packageBytes();
const tampered = Buffer.from(good);
tampered[tampered.length >> 1] ^= 0x01;

export const updatePackages = {
  signed: { file: `bravikon-${UPDATE_PACKAGE_VERSION}.wgt`, bytes: good, signature: signPackage(good) },
  tampered: { file: `tampered-${UPDATE_PACKAGE_VERSION}.wgt`, bytes: tampered, signature: signPackage(good) },
  unsigned: { file: `unsigned-${UPDATE_PACKAGE_VERSION}.wgt`, bytes: good, signature: null },
} as const;

function send(ctx: ApiContext, type: string, data: Buffer | string) {
  void ctx.reply.type(type).header('Cache-Control', 'no-store').send(data);
  return {};
}

for (const pkg of Object.values(updatePackages)) {
  registerApi('GET', `${UPDATE_DIR}/${pkg.file}`, (ctx) => send(ctx, 'application/octet-stream', pkg.bytes));
  const signature = pkg.signature;
  if (signature)
    registerApi('GET', `${UPDATE_DIR}/${pkg.file}.sig`, (ctx) => send(ctx, 'text/plain', signature));
}
