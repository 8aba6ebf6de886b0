// Sample views of strategy kinds the exchange does not run yet. They load only when shown.
import { defineAsyncComponent } from 'vue';

export const SAMPLE_VIEWS = {
  earthGrid: defineAsyncComponent(() => import('./earthGrid.vue')),
  ctaView: defineAsyncComponent(() => import('./ctaView.vue')),
  spotInvestment: defineAsyncComponent(() => import('./spotInvestment.vue')),
  quantitativeStrategy: defineAsyncComponent(() => import('./quantitativeStrategy.vue')),
};

export type SampleView = keyof typeof SAMPLE_VIEWS;
