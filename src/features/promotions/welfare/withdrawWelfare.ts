// The one withdrawal of welfare money both welfare pages offer: the threshold on the phone, then
// one request under the loading overlay; an unclear answer says the outcome is unknown.
import { ask } from '@/common/api/answer';
import { commonApi } from '@/common/api/commonApi';
import { hideLoading, showLoading, showToast } from '@/platform/device/ui';
import { createLogger } from '@/platform/logger';
import { belowWithdrawMin, ruleText } from './welfareRules';

const log = createLogger('pages/welfare');
let pending = false;

/** Resolves once the answer is handled; `reload` runs after a success or an unclear outcome. */
export async function withdrawWelfare(
  amount: unknown,
  t: (k: string) => string,
  reload: () => void,
): Promise<void> {
  if (belowWithdrawMin(amount)) {
    showToast({ title: ruleText(t), duration: 1500 });
    return;
  }
  if (pending) return;
  pending = true;
  try {
    const out = await ask(() => commonApi.activeWithdraw(), {
      t,
      busy: { show: () => showLoading(), hide: hideLoading },
      show: (text) => showToast({ title: text, duration: 1500 }),
      doubt: true,
      repeat: { key: 'rewardWithdraw', values: { amount }, refresh: reload },
      log,
      what: 'welfare withdrawal',
    });
    if (out.ok) {
      showToast({ title: t('welfare.suc'), duration: 1500 });
      reload();
    } else if (out.doubt) reload();
  } finally {
    pending = false;
  }
}
