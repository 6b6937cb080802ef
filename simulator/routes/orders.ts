import type { Hono } from 'hono';
import type { Db } from '../db';
import type { Env } from '../http';
export function mountOrders(_app: Hono<Env>, _db: Db): void {}
