import type { OverlayProps } from 'vant';

/**
 * Overlay props for a popup that a tap on its overlay closes: the overlay is then a button to
 * assistive technology and needs a name. Vant passes the extra attribute through to the element.
 */
export function namedOverlay(name: string): Partial<OverlayProps> {
  const props: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': name };
  return props;
}
