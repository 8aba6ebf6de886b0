import { pad2 } from './pad';

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds split into hours, minutes and seconds (days apart with `withDays`); never negative. */
export function countdownParts(totalSeconds: number, withDays = false): CountdownParts {
  let s = Math.max(0, Math.floor(totalSeconds));
  let days = 0;
  if (withDays) {
    days = Math.floor(s / 86400);
    s -= days * 86400;
  }
  return { days, hours: Math.floor(s / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 };
}

/** "HH:MM:SS" of whole seconds; hours are not wrapped at a day. */
export function hourClock(totalSeconds: number): string {
  const p = countdownParts(totalSeconds);
  return `${pad2(p.hours)}:${pad2(p.minutes)}:${pad2(p.seconds)}`;
}

/** "MM:SS" of whole seconds; minutes are not wrapped at an hour. */
export function minuteClock(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
