// The home screen's paths: banners and notices by position code, the activity popups, and the
// QR sign-in of a web session. Texts follow the request's language: Chinese for zh-TW and zh-CN,
// English otherwise. Tests stage web sessions waiting for a scan through the admin routes.
import { randomBytes } from 'node:crypto';
import { registerAdminRoutes } from '../admin';
import { ok } from '../envelope';
import { ApiError, registerApi, text } from '../api';
import type { SandboxState } from '../state';
import { labelPicturePath } from '../pictures';

export type HomeLanguage = 'en' | 'zh-TW' | 'zh-CN';

/** The demo language of a request's Accept-Language header. */
export function homeLanguage(header: unknown): HomeLanguage {
  const first = String(header ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  if (first === 'zh-tw' || first === 'zh-hant' || first === 'zh-hk') return 'zh-TW';
  if (first.startsWith('zh')) return 'zh-CN';
  return 'en';
}

type Texts = Record<HomeLanguage, string>;

interface PositionSeed {
  name: Texts;
  object_type: number | string;
  object_id: string;
  url: string;
  picture?: string;
}

const POSITIONS: Record<string, PositionSeed[]> = {
  banner: [
    {
      name: { en: 'Copy top traders', 'zh-TW': '跟隨頂尖交易員', 'zh-CN': '跟随顶尖交易员' },
      object_type: 1,
      object_id: '',
      url: '/pages/index/floworder/floworder',
      picture: 'COPY',
    },
    {
      // Kind given as text, as the backend sometimes sends it.
      name: { en: 'Earn on idle coins', 'zh-TW': '閒置幣也能賺', 'zh-CN': '闲置币也能赚' },
      object_type: '1',
      object_id: '',
      url: '/pages/index/finance/finance',
      picture: 'EARN',
    },
    {
      name: { en: 'Read our user agreement', 'zh-TW': '閱讀用戶協議', 'zh-CN': '阅读用户协议' },
      object_type: 4,
      object_id: 'yhxy',
      url: '',
      picture: 'INFO',
    },
  ],
  index_notice: [
    {
      name: {
        en: 'The user agreement has been updated',
        'zh-TW': '用戶協議已更新',
        'zh-CN': '用户协议已更新',
      },
      object_type: 4,
      object_id: 'yhxy',
      url: '',
    },
    {
      name: {
        en: 'Our privacy policy: what we keep and why',
        'zh-TW': '隱私政策：我們保存什麼及原因',
        'zh-CN': '隐私政策：我们保存什么及原因',
      },
      object_type: 4,
      object_id: 'ysxy',
      url: '',
    },
    {
      name: {
        en: 'Scheduled maintenance on Sunday 02:00 UTC',
        'zh-TW': '週日 02:00 UTC 例行維護',
        'zh-CN': '周日 02:00 UTC 例行维护',
      },
      object_type: 1,
      object_id: '',
      url: '',
    },
  ],
  h5banner: [
    {
      name: { en: 'Trade anywhere', 'zh-TW': '隨時隨地交易', 'zh-CN': '随时随地交易' },
      object_type: 1,
      object_id: '',
      url: '/pages/download/download',
      picture: 'APP',
    },
  ],
};

/** The `positionItem` list of a position code in a language; an unknown code has none. */
export function positionList(code: string, lang: HomeLanguage): Record<string, unknown>[] {
  return (POSITIONS[code] ?? []).map((p, i) => ({
    id: i + 1,
    name: p.name[lang],
    object_type: p.object_type,
    object_id: p.object_id,
    url: p.url,
    cover: p.picture ? labelPicturePath(p.picture, '#EEF3FF', '#1F2A44') : '',
    cover_dark: p.picture ? labelPicturePath(p.picture, '#1F2A44', '#EEF3FF') : '',
  }));
}

interface ActiveSeed {
  title: Texts;
  subtitle: Texts;
  brief: Texts;
  path: string;
  is_login: number;
  picture: string;
}

const ACTIVE: ActiveSeed[] = [
  {
    title: { en: 'Welcome gift', 'zh-TW': '新人禮包', 'zh-CN': '新人礼包' },
    subtitle: { en: 'Up to 50 USDT', 'zh-TW': '最高 50 USDT', 'zh-CN': '最高 50 USDT' },
    brief: {
      en: 'Make your first spot trade and get a fee voucher.',
      'zh-TW': '完成首筆現貨交易，即可獲得手續費抵用券。',
      'zh-CN': '完成首笔现货交易，即可获得手续费抵用券。',
    },
    path: '/pages/trade/trade',
    is_login: 0,
    picture: 'GIFT',
  },
  {
    title: { en: 'Invite friends', 'zh-TW': '邀請好友', 'zh-CN': '邀请好友' },
    subtitle: { en: 'Share the fees', 'zh-TW': '共享手續費', 'zh-CN': '共享手续费' },
    brief: {
      en: 'Earn a share of the fees your friends pay.',
      'zh-TW': '好友交易，您可獲得手續費分成。',
      'zh-CN': '好友交易，您可获得手续费分成。',
    },
    path: '/pages/index/invaite/invaite',
    is_login: 1,
    picture: 'INVITE',
  },
];

export function activeList(lang: HomeLanguage): Record<string, unknown>[] {
  return ACTIVE.map((a, i) => ({
    id: i + 1,
    img1: labelPicturePath(a.picture, '#3A2A7A', '#FFFFFF'),
    title: a.title[lang],
    subtitle: a.subtitle[lang],
    brief: a.brief[lang],
    path: a.path,
    is_login: a.is_login,
  }));
}

// --- QR sign-in ---

export interface QrLogin {
  uuid: string;
  state: 'pending' | 'approved';
  /** The phone user who approved the code. */
  userId: number | null;
  /** The web session's token, opened when the code is approved. */
  token: string | null;
}

function qrLogins(state: SandboxState): Map<string, QrLogin> {
  return state.slice('home-qr-logins', () => new Map<string, QrLogin>());
}

/** A web session waiting for a scan; its QR code reads "login:" and the uuid. */
export function stageQrLogin(state: SandboxState): QrLogin {
  const entry: QrLogin = {
    uuid: randomBytes(12).toString('hex'),
    state: 'pending',
    userId: null,
    token: null,
  };
  qrLogins(state).set(entry.uuid, entry);
  return entry;
}

// Entries a test adds to a position list (a partner's page, say), served before the seeded ones.
function stagedPositions(state: SandboxState): Map<string, Record<string, unknown>[]> {
  return state.slice('home-positions', () => new Map<string, Record<string, unknown>[]>());
}

registerApi('GET', 'api/position/detail', (ctx) => {
  const code = text(ctx.params, 'code');
  const seeded = positionList(code, homeLanguage(ctx.req.headers['accept-language']));
  const staged = stagedPositions(ctx.state).get(code) ?? [];
  return ok([...staged.map((p, i) => ({ id: seeded.length + i + 1, ...p })), ...seeded]);
});

// The popups cover the home screen until closed, so they are served only once staged
// (`/admin/home/active`); reset takes them away again.
function activeStaged(state: SandboxState): { on: boolean } {
  return state.slice('home-active', () => ({ on: false }));
}

registerApi('GET', 'api/common/appActive', (ctx) =>
  ok(activeStaged(ctx.state).on ? activeList(homeLanguage(ctx.req.headers['accept-language'])) : []),
);

registerApi(
  'GET',
  'api/account/qrcode-logi',
  (ctx) => {
    const user = ctx.requireUser();
    const entry = qrLogins(ctx.state).get(text(ctx.params, 'uuid'));
    if (!entry) throw new ApiError(400, 'QR code invalid or expired');
    if (entry.state !== 'pending') throw new ApiError(400, 'QR code already used');
    entry.state = 'approved';
    entry.userId = user.id;
    entry.token = ctx.state.openSession(user.id).token;
    return ok(null, 'Login successful');
  },
  { auth: true },
);

registerAdminRoutes(['POST /admin/home/positions {code, items}'], (admin, state) => {
  admin.post('/admin/home/positions', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.code !== 'string' || !body.code || !Array.isArray(body.items))
      return reply.code(400).send({ error: 'code and items are required' });
    const items = body.items.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object');
    stagedPositions(state).set(body.code, items);
    return { code: body.code, items: items.length };
  });
});

registerAdminRoutes(['POST /admin/home/active {on}'], (admin, state) => {
  admin.post('/admin/home/active', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    activeStaged(state).on = body.on !== false;
    return { on: activeStaged(state).on };
  });
});

registerAdminRoutes(['POST /admin/qr-login', 'GET /admin/qr-login?uuid='], (admin, state) => {
  admin.post('/admin/qr-login', async () => {
    const entry = stageQrLogin(state);
    return { ...entry, code: `login:${entry.uuid}` };
  });

  admin.get('/admin/qr-login', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const entry = typeof q.uuid === 'string' ? qrLogins(state).get(q.uuid) : undefined;
    if (!entry) return reply.code(404).send({ error: 'no such QR sign-in' });
    return { ...entry };
  });
});
