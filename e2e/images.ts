import { encodePng } from '../sandbox/raster';

/** A square PNG of one colour, `size` pixels a side, made here so tests carry no binary fixture. */
export function png([r, g, b]: readonly [number, number, number], size: number): Buffer {
  const colour = Uint8Array.of(r, g, b, 255);
  const pixels = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) pixels.set(colour, i * 4);
  return encodePng(size, size, pixels);
}
