import type { FastifyInstance } from 'fastify';

import { findByPhone, signedIn } from '../accounts';
import { fail, ok } from '../envelope';
import { keepUpload } from '../pictures';
import type { ServerState } from '../state';

/** The identity check: a selfie ("portrait") and an optional ID card ("id_card"). */
export function registerKyc(app: FastifyInstance, state: ServerState): void {
  app.post('/api/kyc/submit', async (request) => {
    const { fields, files } = request.parsed;
    const account = signedIn(state, fields);
    if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
    const portrait = files.find((file) => file.field === 'portrait' && file.size > 0);
    if (!portrait) return fail('Please take a selfie to confirm your identity');
    for (const file of files) {
      if (file.field === 'portrait' || file.field === 'id_card') {
        keepUpload(state, 'kyc', file.filename, { mimetype: file.mimetype, content: file.content });
      }
    }
    account.kycRequired = false;
    return ok('Thank you! Your identity has been submitted for verification');
  });

  // Tests ask for the check at an account's next booking.
  app.post('/__control/kyc', async (request, reply) => {
    const body = request.body as { phone?: unknown; required?: unknown } | null;
    const account = findByPhone(state, typeof body?.phone === 'string' ? body.phone : undefined);
    if (!account) return reply.code(404).send({ ok: false });
    account.kycRequired = body?.required !== false;
    return { ok: true };
  });

  // The faces the browser's camera reports for every frame, until set again, instead of
  // its real detector's; null gives the real detector back. A camera chooses when it opens.
  app.post('/__control/faces', async (request, reply) => {
    const faces = (request.body as { faces?: unknown } | null)?.faces;
    if (!(Array.isArray(faces) || faces === null)) return reply.code(400).send({ ok: false });
    state.faces = faces;
    return { ok: true };
  });
  app.get('/__control/faces', async () => ({ faces: state.faces }));
}
