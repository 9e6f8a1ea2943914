import { AuthController } from '@/controllers/AuthController';

import { SEED_PASSWORD } from '../local-server/seed';
import type { TestServer } from './localServer';

/** Signs a seeded account in on the server and stores its account data, as the login screen would. */
export async function signInSeeded(server: TestServer, phone: string): Promise<void> {
  const reply = await fetch(server.server.origin + '/api/auth/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: SEED_PASSWORD }).toString(),
  });
  await AuthController.saveUser(await reply.json());
}
