import { useTemplateRef } from 'vue';
import type FlowOverlays from './flow-overlays.vue';

/**
 * The screen side of `flow-overlays` (placed with `ref="overlays"`): the two getters its flow
 * is handed. Not named `alert` / `loading`: a screen binding of that name would stand for the tag.
 */
export function useFlowOverlays() {
  const overlays = useTemplateRef<InstanceType<typeof FlowOverlays>>('overlays');
  return {
    currentAlert: () => overlays.value?.alert() ?? null,
    currentLoading: () => overlays.value?.loading() ?? null,
  };
}
