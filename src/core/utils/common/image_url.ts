import { Env } from '@/config/env';

/** Joins a backend-relative image path to the base address with exactly one "/". */
export function imageUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  const base = Env.baseUrl.replace(/\/+$/, '');
  return `${base}/${path.replace(/^\/+/, '')}`;
}
