// One tab of the subscriptions list: the next page number to ask for and the rows so far. The
// number grows after every answer, an empty page included; a scroll-end while a load of the same
// tab is under way asks nothing, so no page is fetched twice.
import { ref, type Ref } from 'vue';

export interface PagedRow {
  id: string | number;
  [field: string]: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export function createPager(load: (page: number) => Promise<{ data?: unknown } | null | undefined>) {
  const rows: Ref<PagedRow[]> = ref([]);
  const page = ref(1);
  let busy = false;

  async function next(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const res = await load(page.value);
      const list = (res?.data as { list?: unknown } | null | undefined)?.list;
      if (Array.isArray(list) && list.length) rows.value = [...rows.value, ...(list as PagedRow[])];
      page.value += 1;
    } catch {
      // a rejected load changes nothing
    } finally {
      busy = false;
    }
  }

  return { rows, page, next };
}
