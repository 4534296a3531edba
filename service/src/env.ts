// Reading one setting from the environment: an unset or empty variable gives the default.
import { resolve } from 'node:path';

/** A path given by the user, relative to where they ran npm (npm itself moves into service/). */
export function userPath(path: string): string {
  return path === ':memory:' ? path : resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

export function number(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value))
    throw new Error(`${name} must be a number, not ${JSON.stringify(text)}`);
  return value;
}

/** A limit: a number, or "Infinity" for none at all (a load test from one address). */
export function limit(name: string, fallback: number): number {
  return process.env[name] === 'Infinity' ? Infinity : number(name, fallback);
}

export function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}
