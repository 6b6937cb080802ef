// Customers' passwords are kept as salted scrypt hashes, never in clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost keeps sign-up fast in tests; the simulator guards no real accounts.
const cost = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, cost).toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32, cost);
  return timingSafeEqual(got, Buffer.from(hash, 'hex'));
}
