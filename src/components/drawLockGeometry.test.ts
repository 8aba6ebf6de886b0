/*
 * Checks the pad geometry on a 300 by 300 pad, where the centres fall at 50, 150 and 250 px on
 * each axis. stroke turns point ids into dense pointer samples, and tracePath turns these back
 * into ids with a 25 px radius, so a point crossed on the way is picked up too.
 */
import { describe, expect, it } from 'vitest';
import { extendPath, hitPoint, padPoints, touchRadius, tracePath, type Sample } from './drawLockGeometry';

const W = 300;
const H = 300;
const points = padPoints(W, H);
const at = (id: number): Sample => ({ x: points[id - 1].x, y: points[id - 1].y });

/** Samples every few px along straight segments between the given points, like a pointer drag. */
function stroke(...ids: number[]): Sample[] {
  const out: Sample[] = [];
  for (let i = 0; i < ids.length - 1; i++) {
    const a = at(ids[i]);
    const b = at(ids[i + 1]);
    // Steps 0 to 20 include both ends. Neighbours in a row are 100 px apart, so the samples lie 5
    // px apart and cannot skip a 25 px circle on the line.
    for (let k = 0; k <= 20; k++) out.push({ x: a.x + ((b.x - a.x) * k) / 20, y: a.y + ((b.y - a.y) * k) / 20 });
  }
  // A single id makes no segment, so the loop adds nothing and the point itself becomes the one
  // sample.
  if (ids.length === 1) out.push(at(ids[0]));
  return out;
}

describe('gesture pad geometry', () => {
  it('lays the nine points out row by row in the middle of each third', () => {
    expect(points.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(points[0]).toMatchObject({ x: 50, y: 50 });
    expect(points[4]).toMatchObject({ x: 150, y: 150 });
    expect(padPoints(600, 300)[8]).toMatchObject({ x: 500, y: 250 });
  });

  it('hits a point only inside its circle', () => {
    expect(hitPoint(points, 60, 45, 25)?.id).toBe(1);
    expect(hitPoint(points, 100, 100, 25)).toBeNull();
    expect(hitPoint(points, 250, 250, 25)?.id).toBe(9);
  });

  it.each([
    ['an L shape', [1, 4, 7, 8, 9], [1, 4, 7, 8, 9]],
    ['a straight row, crossing the middle', [1, 3], [1, 2, 3]],
    ['a diagonal over the centre', [1, 9], [1, 5, 9]],
    ['a knight move, which crosses no point', [1, 8], [1, 8]],
    ['a return over a taken point', [1, 2, 3, 1], [1, 2, 3]],
    ['a single point', [5], [5]],
  ])('traces %s', (_name, ids, expected) => {
    // The knight move from 1 to 8 passes 4 and 5 at about 44.7 px, outside the 25 px radius, so
    // neither is taken.
    expect(tracePath(stroke(...ids), points, 25)).toEqual(expected);
  });

  it('does not add the middle point twice when it is already taken', () => {
    // The jump from 1 to 3 crosses 2, which is already in the path, so just 3 is appended.
    const path = extendPath([2, 1], points[2], points);
    expect(path).toEqual([2, 1, 3]);
  });

  it('keeps the touch radius between a finger size and half a cell', () => {
    // A cell is 100 px here, which holds the radius between 20 and 50: diameter 50 gives 25,
    // diameter 10 gives 5 and is raised to 20, diameter 400 gives 200 and is cut to 50.
    expect(touchRadius(50, 300, 300)).toBe(25);
    expect(touchRadius(10, 300, 300)).toBe(20);
    expect(touchRadius(400, 300, 300)).toBe(50);
  });
});
