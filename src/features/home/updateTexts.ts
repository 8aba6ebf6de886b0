// The self-update's texts: the download's progress and the outcome's message.

/** The percent with one decimal, as the bar's label shows it. */
export function percentText(percent: number): string {
  return `${(Number.isFinite(percent) ? percent : 0).toFixed(1)}%`;
}

export function progressText(percent: number, t: (key: string) => string): string {
  return `${t('index.process')}：${percentText(percent)}`;
}

export type UpdateOutcome =
  | { kind: 'installed' }
  | { kind: 'no-address' }
  | { kind: 'busy' }
  | { kind: 'unavailable' }
  | { kind: 'download-failed' }
  | { kind: 'status'; statusCode: number }
  | { kind: 'not-installed'; failure: unknown };

/** The message dialog's text for an outcome; empty when nothing is shown. */
export function outcomeMessage(outcome: UpdateOutcome, t: (key: string) => string): string {
  switch (outcome.kind) {
    case 'installed':
      return t('common.us');
    case 'no-address':
    case 'download-failed':
      return t('common.df');
    case 'unavailable':
      return t('download.app');
    case 'status':
      return `${t('common.uf')}statusCode:${outcome.statusCode}`;
    case 'not-installed':
      return `${t('common.uf')}${JSON.stringify(outcome.failure)}`;
    case 'busy':
      return '';
  }
}
