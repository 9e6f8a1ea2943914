/*
 * Lets a caller approve or refuse a driver's documents by phone number and read back where they
 * stand. The review route checks the whole request first, changes the driver through
 * reviewDocuments, then compares the driver's new approval with the online flag and takes them off
 * the road if the two disagree. It changes the driver held in state, so /api/driver/status judges
 * its next call by the result.
 */
import type { FastifyInstance } from 'fastify';

import { findByPhone } from '../accounts';
import { DOCUMENTS, documentStates, notApprovedReason, reviewDocuments, type DocumentName } from '../driverDocuments';
import { bookOf, setOnline } from '../earnings';
import { fieldsOf } from '../objects';
import { offersOf } from '../offers';
import type { ServerState } from '../state';

/**
 * Null marks a bad request, while an absent list means all of DOCUMENTS. One unknown name, such as
 * "visa", rejects the whole list.
 */
function documentNames(value: unknown): readonly DocumentName[] | null {
  if (value === undefined) return DOCUMENTS;
  if (!Array.isArray(value)) return null;
  return value.every((name): name is DocumentName => (DOCUMENTS as readonly unknown[]).includes(name)) ? value : null;
}

/** The operator's review of a driver's documents, played through control routes. */
export function registerDocumentReview(app: FastifyInstance, state: ServerState): void {
  // { phone, outcome?: "approve" (default) | "refuse", documents?: names (all six when absent) }
  app.post('/__control/documents', async (request, reply) => {
    const body = fieldsOf(request.body);
    const driver = findByPhone(state, typeof body.phone === 'string' ? body.phone : undefined)?.driver;
    if (!driver) return reply.code(404).send({ ok: false, error: 'No driver with that phone' });
    const outcome = body.outcome ?? 'approve';
    const names = documentNames(body.documents);
    if ((outcome !== 'approve' && outcome !== 'refuse') || names === null) {
      return reply
        .code(400)
        .send({ ok: false, error: `outcome is "approve" or "refuse"; documents among ${DOCUMENTS}` });
    }
    const documents = reviewDocuments(driver, names, outcome === 'approve');
    // A driver who is no longer approved leaves the road at once, and any offer they hold moves on.
    if (notApprovedReason(driver) !== null && Number(driver.online) === 1) {
      // The flag, the book and the offers change together here, as they do when a driver goes
      // offline through /api/driver/status.
      driver.online = 0;
      setOnline(bookOf(state, String(driver.id)), false);
      offersOf(state).driverLeft(String(driver.id));
    }
    return { ok: true, documents };
  });

  app.get('/__control/documents', async (request, reply) => {
    const driver = findByPhone(state, (request.query as Record<string, string | undefined>).phone)?.driver;
    if (!driver) return reply.code(404).send({ ok: false, error: 'No driver with that phone' });
    return { ok: true, documents: documentStates(driver) };
  });
}
