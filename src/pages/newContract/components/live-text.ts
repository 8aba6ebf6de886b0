import { createTextVNode, defineComponent, h, type PropType } from 'vue';

// One figure that follows the tickers. It reads its text (and its colour class) itself, so a moved
// figure redraws this one element and not the card around it. The text is a text node of its own:
// a new figure changes that node's data in place instead of replacing the node.
export default defineComponent({
  name: 'LiveText',
  props: {
    text: { type: Function as PropType<() => string>, required: true },
    tone: { type: Function as PropType<() => string | undefined>, default: undefined },
  },
  setup(props) {
    return () => h('div', { class: props.tone?.() }, [createTextVNode(props.text())]);
  },
});
