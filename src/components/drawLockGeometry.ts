// Geometry of the 3 x 3 gesture pad: where the points sit, which one a pointer touches, and how a
// stroke becomes the sequence of point identifiers (1..9, row by row from the top left).

export interface PadPoint {
  id: number;
  row: number;
  col: number;
  x: number;
  y: number;
}

export interface Sample {
  x: number;
  y: number;
}

export const GRID = 3;

/** Point centres, each in the middle of its third of the pad. */
export function padPoints(width: number, height: number): PadPoint[] {
  const points: PadPoint[] = [];
  for (let row = 0; row < GRID; row++) {
    for (let col = 0; col < GRID; col++) {
      points.push({
        id: row * GRID + col + 1,
        row,
        col,
        x: (width * (2 * col + 1)) / (2 * GRID),
        y: (height * (2 * row + 1)) / (2 * GRID),
      });
    }
  }
  return points;
}

/** The point whose circle holds (x, y), or null. */
export function hitPoint(points: PadPoint[], x: number, y: number, radius: number): PadPoint | null {
  let best: PadPoint | null = null;
  let bestDist = Infinity;
  for (const p of points) {
    const d = Math.hypot(p.x - x, p.y - y);
    if (d <= radius && d < bestDist) {
      best = p;
      bestDist = d;
    }
  }
  return best;
}

/**
 * Adds a touched point to the path. A point already in the path is not taken twice; a straight
 * jump over an untouched point (1 to 3, 1 to 9...) takes the point in between first, as the line
 * drawn crosses it.
 */
export function extendPath(path: number[], point: PadPoint, points: PadPoint[]): number[] {
  if (path.includes(point.id)) return path;
  const next = [...path];
  const last = points.find((p) => p.id === path[path.length - 1]);
  if (last) {
    const dr = point.row - last.row;
    const dc = point.col - last.col;
    if (dr % 2 === 0 && dc % 2 === 0) {
      const mid = points.find((p) => p.row === last.row + dr / 2 && p.col === last.col + dc / 2);
      if (mid && mid.id !== point.id && !next.includes(mid.id)) next.push(mid.id);
    }
  }
  next.push(point.id);
  return next;
}

/** The sequence a stroke through these pointer samples selects. */
export function tracePath(samples: Sample[], points: PadPoint[], radius: number): number[] {
  let path: number[] = [];
  for (const s of samples) {
    const hit = hitPoint(points, s.x, s.y, radius);
    if (hit) path = extendPath(path, hit, points);
  }
  return path;
}

/** Touch radius in px for a circle of the given diameter, kept large enough for a finger. */
export function touchRadius(circleDiameterPx: number, width: number, height: number): number {
  const cell = Math.min(width, height) / GRID;
  return Math.min(Math.max(circleDiameterPx / 2, 20), cell / 2);
}
