/*
 * Paints the whole gesture pad anew on each call: it fits the canvas to the screen's pixel ratio,
 * lays the background, draws the rings and dots, and puts the stroke on top. It keeps nothing
 * between calls, so the caller passes size, colours, points and path every time.
 */
import type { PadPoint } from './drawLockGeometry';

const IDLE_RING = 'rgba(137, 137, 137, 0.6)';

export interface PadLook {
  width: number;
  height: number;
  background: string;
  lineColor: string;
  lineBackground: string;
  /** Radius of each point's ring, in px. */
  radius: number;
}

/** Draws the pad: every point, the taken ones filled, and the stroke on to the finger. */
export function paintPad(
  el: HTMLCanvasElement | null,
  look: PadLook,
  points: readonly PadPoint[],
  path: readonly number[],
  pointer: { x: number; y: number } | null,
): void {
  const ctx = el?.getContext?.('2d');
  if (!el || !ctx) return;
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;
  // Assigning a canvas size wipes the canvas even when the value is the same, so it is set on a
  // real change only. A width of 300 at ratio 1.5 gives 450 device pixels.
  if (el.width !== Math.round(look.width * ratio)) el.width = Math.round(look.width * ratio);
  if (el.height !== Math.round(look.height * ratio)) el.height = Math.round(look.height * ratio);
  // The scale is set and not multiplied on, so it does not build up over repeated calls;
  // coordinates from here on are in the units of look.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Without this a translucent background would let the previous frame show through.
  ctx.clearRect(0, 0, look.width, look.height);
  ctx.fillStyle = look.background;
  ctx.fillRect(0, 0, look.width, look.height);

  const r = look.radius;
  const taken = new Set(path);
  for (const p of points) {
    const on = taken.has(p.id);
    ctx.beginPath();
    ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
    if (on) {
      ctx.fillStyle = look.lineBackground;
      ctx.fill();
    }
    ctx.lineWidth = 2;
    ctx.strokeStyle = on ? look.lineColor : IDLE_RING;
    ctx.stroke();
    ctx.beginPath();
    // The inner dot has a quarter of the ring's radius but at least 3 px: a radius of 25 gives
    // 6.25, a radius of 8 gives 3.
    ctx.arc(p.x, p.y, Math.max(r / 4, 3), 0, Math.PI * 2);
    ctx.fillStyle = on ? look.lineColor : IDLE_RING;
    ctx.fill();
  }

  const line = path.map((id) => points.find((p) => p.id === id)).filter((p): p is PadPoint => !!p);
  // As long as no point is taken, a moving pointer draws no line.
  if (line.length) {
    ctx.beginPath();
    ctx.moveTo(line[0].x, line[0].y);
    for (const p of line.slice(1)) ctx.lineTo(p.x, p.y);
    if (pointer) ctx.lineTo(pointer.x, pointer.y);
    ctx.lineWidth = 4;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = look.lineColor;
    ctx.stroke();
  }
}
