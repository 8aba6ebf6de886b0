// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredApis } from './api';
import { DOWNLOAD_QR_PATH, labelPicturePath } from './pictures';
import { createSandbox, type Sandbox } from './server';
import { signInDemo } from './testkit';

// public/ is copied into the build as it stands, so serving it here serves what the app's build serves.
const PUBLIC = fileURLToPath(new URL('../public', import.meta.url));
const ORIGIN = 'http://localhost';

let sb: Sandbox;

beforeAll(() => {
  sb = createSandbox({ tickMs: 0, staticDir: PUBLIC });
  // The sweep reads answers; signatures have their own tests.
  sb.state.signing.enforce = false;
});

afterAll(async () => {
  await sb.close();
});

const PICTURE_KEY = /icon|logo|avatar|img|image|pic|cover|qrcode|dpage/i;
const PICTURE_FILE = /\.(png|svg|webp|jpe?g|gif)$/i;

/** Every picture address in an answer: a value under a picture's name, or a picture file's address. */
function picturesIn(value: unknown, key: string, out: Set<string>): void {
  if (Array.isArray(value)) value.forEach((v) => picturesIn(v, key, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) picturesIn(v, k, out);
  else if (typeof value === 'string' && value !== '' && (PICTURE_KEY.test(key) || PICTURE_FILE.test(value)))
    out.add(value);
}

// List and pair parameters most routes take, so they answer with records rather than a refusal.
const PARAMS = { page: '1', limit: '10', cm_id: '1', currency_id: '2', id: '1', type: '1', group_id: '1' };

async function answerOf(method: string, path: string, token: string): Promise<{ code?: number }> {
  const res = await sb.app.inject({
    method,
    url: `/${path}${method === 'GET' ? `?${new URLSearchParams(PARAMS)}` : ''}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: method === 'GET' ? undefined : JSON.stringify(PARAMS),
  });
  try {
    return res.json();
  } catch {
    return {};
  }
}

/** Why the sandbox would leave a blank where a page shows this picture, or null when it serves it. */
async function fault(address: string): Promise<string | null> {
  if (address.startsWith('data:image/')) return null;
  const url = new URL(address, ORIGIN);
  if (url.origin !== ORIGIN) return 'not an address of the sandbox';
  const res = await sb.app.inject({ method: 'GET', url: url.pathname + url.search });
  if (res.statusCode !== 200) return `answers ${res.statusCode}`;
  if (!/^image\//.test(String(res.headers['content-type']))) return `is ${res.headers['content-type']}`;
  return res.rawPayload.length > 0 ? null : 'is empty';
}

describe('pictures the answers name', () => {
  it('serves every picture address an answer hands out', async () => {
    let token = (await signInDemo(sb)).token;
    const found = new Map<string, string>();
    for (const route of registeredApis()) {
      // The sweep needs its session to the end.
      if (route.path.includes('logout')) continue;
      const method = route.method === 'ANY' ? 'GET' : route.method;
      let answer = await answerOf(method, route.path, token);
      if (answer.code === 1001 && route.auth) {
        token = (await signInDemo(sb)).token;
        answer = await answerOf(method, route.path, token);
      }
      const pictures = new Set<string>();
      picturesIn(answer, '', pictures);
      for (const p of pictures) if (!found.has(p)) found.set(p, `${method} ${route.path}`);
    }
    // The sweep must reach the coin lists, the configuration and the other pictures' owners.
    expect(found.size).toBeGreaterThan(25);
    expect([...found.values()]).toEqual(
      expect.arrayContaining(['POST api/common/config', 'GET api/mint/current', 'GET api/order/merchant']),
    );

    const faults: string[] = [];
    for (const [address, route] of found) {
      const why = await fault(address);
      if (why) faults.push(`${address} (${route}) ${why}`);
    }
    expect(faults).toEqual([]);
  });

  it('serves the download QR code as a picture', async () => {
    const res = await sb.app.inject({ method: 'GET', url: DOWNLOAD_QR_PATH });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
  });

  it("draws a banner picture as a PNG of the banner's size", async () => {
    const light = await sb.app.inject({ method: 'GET', url: labelPicturePath('EARN', '#EEF3FF', '#1F2A44') });
    const dark = await sb.app.inject({ method: 'GET', url: labelPicturePath('EARN', '#1F2A44', '#EEF3FF') });
    expect(light.statusCode).toBe(200);
    expect(light.headers['content-type']).toBe('image/png');
    const png = light.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([690, 260]);
    expect(dark.rawPayload.equals(png)).toBe(false);
  });

  it.each([
    ['a name it does not draw', '/pictures/other.svg'],
    ['a label in small letters', '/pictures/label-earn-eef3ff-1f2a44.png'],
    ['a colour that is no hex', '/pictures/label-EARN-eef3fg-1f2a44.png'],
    ['another picture type', '/pictures/download-qr.png'],
    ['a name every object has', '/pictures/constructor'],
    ['a path out of the folder', '/pictures/..%2Fserver.ts'],
  ])('answers 404 for %s', async (_, url) => {
    expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
