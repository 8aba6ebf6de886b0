/** One row of the contract terms table: a label key and its value (fixed except the symbol). */
export interface InfoRow {
  label: string;
  value: string;
}

// The same terms for every pair: only the symbol changes.
export function contractInfoRows(symbol: string, t: (key: string) => string): InfoRow[] {
  return [
    { label: 'cio.t2', value: `${symbol}USDT ${t('cio.t3')}` },
    { label: 'cio.t4', value: t('cio.t5') },
    { label: 'cio.t6', value: `${symbol}USDT ${t('cio.t7')}` },
    { label: 'cio.t8', value: 'USDT' },
    { label: 'cio.t9', value: `0.001${symbol}` },
    { label: 'cio.t10', value: `0.01${symbol}` },
    { label: 'cio.t11', value: '0.20%' },
    { label: 'cio.t12', value: t('cio.t13') },
  ];
}
