// The records sheet: the prizes of a date range, paged in as the list scrolls to its end.
import { ref } from 'vue';
import type { PickerOption } from 'vant';
import { t } from '@/platform/i18n';
import { blindBoxApi } from '@/common/api/blindBoxApi';
import { thousandSeparator } from '@/common/util/format';
import { defaultRange } from './blindboxRules';

interface LogRow {
  box?: unknown;
  winning_amount?: unknown;
  created_at?: string;
}

const COLUMN: Record<string, string> = { year: t('年'), month: t('月'), day: t('日') };

export function useBoxRecords() {
  const listLog = ref<LogRow[]>([]);
  const page = ref(1);
  const startTime = ref('');
  const endTime = ref('');
  const startPicker = ref(false);
  const endPicker = ref(false);
  // Each Query starts a new generation; an answer to an older one is dropped.
  let generation = 0;
  let loadingGen = -1;

  const pickLabel = (type: string, option: PickerOption): PickerOption => ({
    ...option,
    text: `${String(option.text ?? '')}${t(COLUMN[type] ?? '')}`,
  });

  async function loadLog(): Promise<void> {
    if (loadingGen === generation) return;
    const mine = generation;
    loadingGen = mine;
    try {
      const res = await blindBoxApi.log({
        page: page.value,
        start_at: startTime.value,
        end_at: endTime.value,
        perPage: 30,
        active: 0,
      });
      if (mine !== generation) return;
      const rows = res?.data?.list;
      if (!res?.data) return;
      if (Array.isArray(rows) && rows.length)
        listLog.value.push(
          ...(rows as LogRow[]).map((r) => ({ ...r, winning_amount: thousandSeparator(r.winning_amount) })),
        );
      page.value += 1;
    } catch {
      // the list stays as it was
    } finally {
      if (loadingGen === mine) loadingGen = -1;
    }
  }

  function query(): void {
    generation += 1;
    page.value = 1;
    listLog.value = [];
    void loadLog();
  }

  function nearEnd(e: Event): void {
    const el = e.target as HTMLElement;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 20) void loadLog();
  }

  function pick(which: 'start' | 'end', values: string[]): void {
    const date = values.join('-');
    if (which === 'start') {
      startTime.value = date;
      startPicker.value = false;
    } else {
      endTime.value = date;
      endPicker.value = false;
    }
  }

  // One date picker for each end of the range.
  const pickers = [
    { which: 'start' as const, open: startPicker, date: startTime },
    { which: 'end' as const, open: endPicker, date: endTime },
  ];

  /** The range the sheet opens on, and its first page. */
  function start(): void {
    const r = defaultRange();
    startTime.value = r.start;
    endTime.value = r.end;
    void loadLog();
  }

  return {
    listLog,
    startTime,
    endTime,
    startPicker,
    endPicker,
    pickers,
    pickLabel,
    query,
    nearEnd,
    pick,
    start,
  };
}
