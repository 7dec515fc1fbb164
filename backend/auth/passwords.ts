/*
 * Turns passwords into salted scrypt strings and checks passwords against them. Each string
 * records its own cost, r and p, so changing a default cost leaves older hashes verifiable.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;
/** Cost for passwords people type; seed users take the cheap one so start-up stays quick. */
export const standardCost = 16384;
export const quickCost = 1024;

/**
 * verifyPassword splits on "$" and relies on this field order; base64 never contains that sign.
 */
function encode(cost: number, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost}$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordSync(password: string, cost = standardCost): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password, salt, keyLength, { N: cost, r: 8, p: 1 }));
}

function derive(password: string, salt: Buffer, cost: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs about 128 * cost * r bytes. At cost 16384 and r 8 that is 16 MiB, and maxmem
  // allows 32 MiB, growing with the cost.
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, { N: cost, r, p, maxmem: 256 * cost * r }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string, cost = standardCost): Promise<string> {
  const salt = randomBytes(16);
  return encode(cost, salt, await derive(password, salt, cost, 8, 1));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(cost), Number(r), Number(p));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
