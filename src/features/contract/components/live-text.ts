import { createTextVNode, defineComponent, h, type PropType } from 'vue';

// One figure that follows the tickers. It reads its text (and its colour class) itself, so a moved
// figure redraws this one element and not the card around it. The text is a text node of its own:
// a new figure changes that node's data in place instead of replacing the node.
// While `live` is off (nobody can see it) it keeps what it last showed and reads nothing, so ticks
// cost it nothing; turned on again it shows the figure of that moment. A figure reads left to
// right in a right-to-left page as well, its sign in front.
export default defineComponent({
  name: 'LiveText',
  props: {
    text: { type: Function as PropType<() => string>, required: true },
    tone: { type: Function as PropType<() => string | undefined>, default: undefined },
    live: { type: Boolean, default: true },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    let text = '';
    let tone: string | undefined;
    let read = false;
    return () => {
      if (props.live || !read) {
        text = props.text();
        tone = props.tone?.();
        read = true;
      }
      return h(props.tag, { class: ['bk-own-dir', tone] }, [createTextVNode(text)]);
    };
  },
});
