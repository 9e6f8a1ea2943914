import { AuthController } from '@/controllers/AuthController';

import { SEED_PASSWORD } from '../local-server/seed';
import type { TestServer } from './localServer';
import { recordingContext } from './recordingContext';

/** Signs a seeded account in on the server and stores its account data, as the login screen would. */
export async function signInSeeded(server: TestServer, phone: string): Promise<void> {
  const reply = await fetch(server.server.origin + '/api/auth/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: SEED_PASSWORD }).toString(),
  });
  await AuthController.saveUser(await reply.json());
}

/** The code the server's SMS to a number would carry. */
export function issuedCode(server: TestServer, phone: string): string {
  const code = server.server.state.accounts.find((a) => a.user.phone === phone)?.code;
  if (!code) throw new Error('No code was issued');
  return code;
}

/** A new number registered and verified, as the phone and code screens leave it: a token but no password. */
export async function registerVerified(server: TestServer, phone: string): Promise<AuthController> {
  const auth = new AuthController();
  await auth.phone(phone);
  await auth.verify(recordingContext(), issuedCode(server, phone));
  return auth;
}
