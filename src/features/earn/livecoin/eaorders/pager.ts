// One tab of the subscriptions list: the next page number to ask for and the rows so far. Only
// an accepted answer counts as read, an empty page included; a refused or lost page keeps its
// number, so the next scroll-end asks for it again and no rows are skipped. A scroll-end while a
// load of the same tab is under way asks nothing, so no page is fetched twice.
import { ref, type Ref } from 'vue';
import { isOk } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import type { Envelope } from '@/common/api/types/envelope';

export interface PagedRow {
  id: string | number;
  [field: string]: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export function createPager(
  load: (page: number) => Promise<Partial<Envelope> | null | undefined>,
  t: (key: string) => string,
) {
  const rows: Ref<PagedRow[]> = ref([]);
  const page = ref(1);
  /** The text of the last load that failed; empty once a page has been read. */
  const failed = ref('');
  const loading = ref(false);

  async function next(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      const res = await load(page.value);
      if (!isOk(res)) {
        failed.value = listFailedText(res, t);
        return;
      }
      const list = (res?.data as { list?: unknown } | null | undefined)?.list;
      if (Array.isArray(list) && list.length) rows.value = [...rows.value, ...(list as PagedRow[])];
      page.value += 1;
      failed.value = '';
    } catch {
      failed.value = listFailedText(null, t);
    } finally {
      loading.value = false;
    }
  }

  return { rows, page, failed, loading, next };
}
