// What the login page's flows share: the alert and the answer's code.
import type { Envelope } from '@/common/api/types/envelope';
import type { LoginFlowDeps } from './loginFlow';

/** The `code` of an answer, when it is a number. */
export function codeOf(res: Envelope | null): number | undefined {
  return typeof res?.code === 'number' ? res.code : undefined;
}

export function alertOpener(d: LoginFlowDeps): (title: string, content: string) => void {
  return (title, content) => {
    d.state.alertTitle = title;
    d.state.content = content;
    d.alert()?.open();
  };
}
