import { reactive, shallowReactive } from 'vue';
import type { PageEntry } from './types';

export interface StackView {
  /** The navigation stack, bottom first. */
  stack: PageEntry[];
  /** Tab pages of the run, kept mounted while another page is shown. */
  tabs: PageEntry[];
  /** Pages animating out after going back; already unloaded. */
  leaving: PageEntry[];
  /** Pages kept visible under a page that is animating in or out. */
  underlay: Set<number>;
}

export function createStackView(): StackView {
  return {
    stack: shallowReactive<PageEntry[]>([]),
    tabs: shallowReactive<PageEntry[]>([]),
    leaving: shallowReactive<PageEntry[]>([]),
    underlay: reactive(new Set<number>()) as Set<number>,
  };
}

export function topOf(view: StackView): PageEntry | undefined {
  return view.stack[view.stack.length - 1];
}
