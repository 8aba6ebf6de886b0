// A command that got no readable answer may still have reserved or released margin: the user is
// told the outcome is unknown and the page reloads what shows it.
import { outcomeUnknownText, REPEAT_REFUSAL_CODE } from '@/common/api/answer';
import { TransportError } from '@/common/api/request';
import { isDoubtful } from '@/store/copyTrade';

/** The outcome-unknown text when the failure leaves the outcome open, else "". */
export function commandFailureText(err: unknown, t: (key: string) => string): string {
  const code = (err as { error_code?: unknown } | null)?.error_code;
  if (isDoubtful(err) || err instanceof TransportError || code === REPEAT_REFUSAL_CODE)
    return outcomeUnknownText(t);
  return '';
}
