import { ref } from 'vue';
import type FlowOverlays from './flow-overlays.vue';

/**
 * The screen side of `flow-overlays`: the screen binds `overlaysRef` in its template and hands
 * the two getters to its flow. (Not named `alert` / `loading`: a screen binding of that name
 * would stand for the tag.)
 */
export function useFlowOverlays() {
  const overlaysRef = ref<InstanceType<typeof FlowOverlays> | null>(null);
  return {
    overlaysRef,
    currentAlert: () => overlaysRef.value?.alert() ?? null,
    currentLoading: () => overlaysRef.value?.loading() ?? null,
  };
}
