/*
 * Answers one route with a titled piece of HTML, chosen by key from a fixed table and by language
 * from the request's Accept-Language header. The table is constant, so the same key and header
 * give the same answer. The list of keys, the language choice and the hostile markup are exported,
 * so other code can use them without going through the route.
 */
import { ok } from '../envelope';
import { ApiError, registerApi, text } from '../api';

// The article store: agreements, pages of the about and contact screens, home-screen notices,
// and one hostile article for the tests that check nothing in it runs. English, and Chinese for
// a Chinese Accept-Language.

interface Article {
  title: string;
  /**
   * HTML as a string, sent to the client as it stands. Nothing here filters it, so showing it
   * without harm is up to the reader's side.
   */
  content: string;
}

/**
 * The articles are typed by this union, so a language added here must be written for every article
 * before the code compiles.
 */
type Lang = 'en' | 'zh';

/** Markup that would run script, navigate or cover the app if it were shown as it stands. */
export const HOSTILE_CONTENT =
  '<h3>Safe reading</h3>' +
  '<p>This article carries markup that must never run.</p>' +
  '<script>window.__pwned = "script"; alert("script")</script>' +
  '<img src="x" onerror="window.__pwned = \'onerror\'; alert(\'onerror\')">' +
  '<p><a href="javascript:window.__pwned=\'link\';alert(\'link\')" data-testid="hostile-link">Claim your reward</a></p>' +
  '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>' +
  "<iframe srcdoc=\"<script>parent.__pwned='srcdoc';parent.alert('srcdoc')</script>\"></iframe>" +
  '<svg><animate onbegin="window.__pwned=\'svg\'" attributeName="x" dur="1s"></animate></svg>' +
  '<style>body { display: none !important }</style>' +
  '<div style="position: fixed; inset: 0; z-index: 99999" onclick="window.__pwned=\'overlay\'">Tap anywhere</div>' +
  '<p>End of article.</p>';

/**
 * The keys are the values clients send as "key", so renaming one breaks the links to it. The
 * Chinese hostile entry replaces only the heading text, which occurs once, so both languages carry
 * exactly the same dangerous markup.
 */
const ARTICLES: Record<string, Record<Lang, Article>> = {
  yhxy: {
    en: {
      title: 'User Agreement',
      content: '<h3>User Agreement</h3><p>By using Bravikon you agree to these terms.</p>',
    },
    zh: { title: '用户协议', content: '<h3>用户协议</h3><p>使用 Bravikon 即表示您同意本协议条款。</p>' },
  },
  ysxy: {
    en: {
      title: 'Privacy Policy',
      content: '<h3>Privacy Policy</h3><p>We keep only what the service needs.</p>',
    },
    zh: { title: '隐私政策', content: '<h3>隐私政策</h3><p>我们只保存提供服务所需的信息。</p>' },
  },
  sbsq: {
    en: {
      title: 'Coin Listing Application',
      content: '<p>Write to listing@bravikon.test with your project details.</p>',
    },
    zh: { title: '上币申请', content: '<p>请将项目资料发送至 listing@bravikon.test。</p>' },
  },
  gywm: {
    en: {
      title: 'About Bravikon',
      content:
        '<h3>About Bravikon</h3><p>Bravikon is a digital asset exchange for spot and contract trading.</p>',
    },
    zh: {
      title: '关于 Bravikon',
      content: '<h3>关于 Bravikon</h3><p>Bravikon 是一家提供现货与合约交易的数字资产交易所。</p>',
    },
  },
  yhxys: {
    en: {
      title: 'Terms of Service',
      content:
        '<h3>Terms of Service</h3><ol><li>Keep your account secure.</li><li>Trade at your own risk.</li></ol>',
    },
    zh: {
      title: '服务条款',
      content: '<h3>服务条款</h3><ol><li>请妥善保管您的账户。</li><li>交易风险自负。</li></ol>',
    },
  },
  mzsm: {
    en: {
      title: 'Disclaimer',
      content: '<h3>Disclaimer</h3><p>Digital assets are volatile; nothing here is investment advice.</p>',
    },
    zh: {
      title: '免责声明',
      content: '<h3>免责声明</h3><p>数字资产价格波动较大，本站内容不构成投资建议。</p>',
    },
  },
  'listing-notice': {
    en: {
      title: 'New listing: BRAVIK/USDT',
      content:
        '<h3>New listing: BRAVIK/USDT</h3><p>Spot trading of BRAVIK/USDT opens today at 10:00 UTC.</p>' +
        '<p><a href="https://example.org/bravikon/listing">Listing details</a></p>',
    },
    zh: {
      title: '新币上线：BRAVIK/USDT',
      content:
        '<h3>新币上线：BRAVIK/USDT</h3><p>BRAVIK/USDT 现货交易将于今日 UTC 10:00 开放。</p>' +
        '<p><a href="https://example.org/bravikon/listing">上线详情</a></p>',
    },
  },
  'maintenance-notice': {
    en: {
      title: 'Scheduled maintenance',
      content:
        '<h3>Scheduled maintenance</h3><p>Deposits and withdrawals pause for about 30 minutes on Sunday.</p>',
    },
    zh: { title: '系统维护公告', content: '<h3>系统维护公告</h3><p>周日充值与提现将暂停约 30 分钟。</p>' },
  },
  // The home drawer's fee-standard and accreditation cells.
  flbz: {
    en: {
      title: 'Fee standard',
      content:
        '<h3>Fee standard</h3><p>Spot trades pay 0.1 % of the traded value; contracts 0.05 % to open.</p>',
    },
    zh: {
      title: '费率标准',
      content: '<h3>费率标准</h3><p>现货交易手续费为成交额的 0.1%；合约开仓 0.05%。</p>',
    },
  },
  zzsm: {
    en: {
      title: 'Bravikon qualification',
      content: '<h3>Bravikon qualification</h3><p>Bravikon holds the licences its markets require.</p>',
    },
    zh: { title: 'Bravikon 资质', content: '<h3>Bravikon 资质</h3><p>Bravikon 持有其市场所需的牌照。</p>' },
  },
  hostile: {
    en: { title: 'Safe reading', content: HOSTILE_CONTENT },
    zh: { title: '安全阅读', content: HOSTILE_CONTENT.replace('Safe reading', '安全阅读') },
  },
};

/** Chinese for any zh header value ("zh-CN", "zh-TW", "zh"), English otherwise. */
export function articleLang(header: unknown): Lang {
  // A repeated header can arrive as an array, and then only its first value counts.
  const value = Array.isArray(header) ? header[0] : header;
  // Looks only at the start of the value and does not weigh the listed preferences:
  // "zh-CN,en;q=0.8" gives Chinese, while "en-US,zh;q=0.9" gives English. The word boundary keeps
  // out longer words that merely begin with "zh". A missing header falls to English.
  return typeof value === 'string' && /^\s*zh\b/i.test(value) ? 'zh' : 'en';
}

/**
 * In the order of the table, with the hostile article included, so a caller that lists or loops
 * over the keys meets that one too.
 */
export function articleKeys(): string[] {
  return Object.keys(ARTICLES);
}

registerApi('GET', 'api/article/detail', (ctx) => {
  const key = text(ctx.params, 'key');
  // The own-property test matters because a plain object also inherits names: without it the key
  // "constructor" would find a function, pass the check below and be answered as an article. An
  // empty key finds nothing and ends in the 404.
  const article = Object.hasOwn(ARTICLES, key) ? ARTICLES[key] : undefined;
  if (!article) throw new ApiError(404, 'Article not found');
  // The spread puts title and content beside the key, so the answer is flat and holds one language
  // only.
  return ok({ key, ...article[articleLang(ctx.req.headers['accept-language'])] });
});
