// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateOnKey } from './keyActivate';

/**
 * Sends one key press to `el` and reports the clicks it caused and whether the key's default
 * action was cancelled. The handler sits on the body, so it sees the press through bubbling, with
 * `el` as the event target.
 */
function press(
  el: HTMLElement,
  key: string,
  init: KeyboardEventInit = {},
): { clicks: number; prevented: boolean } {
  const onClick = vi.fn();
  el.addEventListener('click', onClick);
  document.body.addEventListener('keydown', activateOnKey);
  // Without `cancelable`, preventDefault() would have no effect and `defaultPrevented` would stay
  // false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  document.body.removeEventListener('keydown', activateOnKey);
  return { clicks: onClick.mock.calls.length, prevented: event.defaultPrevented };
}

function make(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('activateOnKey', () => {
  it.each([
    ['Enter on an icon button', '<i role="button" tabindex="0"></i>', 'Enter', {}, 1],
    ['Space on a span button', '<span role="button" tabindex="0"></span>', ' ', {}, 1],
    ['another key', '<i role="button" tabindex="0"></i>', 'a', {}, 0],
    ['a held key repeating', '<i role="button" tabindex="0"></i>', 'Enter', { repeat: true }, 0],
    ['an element that is no button', '<div tabindex="0"></div>', 'Enter', {}, 0],
    ['a disabled one', '<span role="button" aria-disabled="true"></span>', 'Enter', {}, 0],
  ])('%s', (_name, html, key, init, clicks) => {
    const result = press(make(html), key, init);
    // The key's default action is cancelled exactly when a click is sent, so ignored keys keep
    // what the browser does with them.
    expect(result).toEqual({ clicks, prevented: clicks === 1 });
  });

  it('leaves native buttons to the browser, which clicks them once itself', () => {
    expect(press(make('<button role="button"></button>'), 'Enter').clicks).toBe(0);
  });

  it('reacts to the focused element only, not to a button around it', () => {
    const outer = make('<div role="button"><input /></div>');
    const onClick = vi.fn();
    outer.addEventListener('click', onClick);
    outer.addEventListener('keydown', activateOnKey);
    // The event bubbles to the outer button, but its target is the input, which has no button
    // role. The handler judges the target, not the element it listens on.
    outer
      .querySelector('input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onClick).not.toHaveBeenCalled();
  });
});
