import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { deviceDb } from '../src/db/deviceSchema.js';
import { alertDoc, findAlert, insertAlertIfAbsent, saveAlert } from '../src/repositories/alerts.js';
import { onPostgres, testApp } from './helpers.js';

const UID = 'alert-writes-device-0001';

describe('saving an alert while other requests of the device write', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // SQLite runs one writer at a time, so nothing can come between the look and the insert there;
  // on PostgreSQL a favourite bringing its alert can, and the request's own record must still win.
  it.skipIf(!onPostgres)('replaces the record stored in between, and says it was not created', async () => {
    const db = deviceDb(app.ctx.db);
    const now = new Date('2025-03-10T09:00:00.000Z');
    const created = await saveAlert(
      db,
      { uniqueId: UID, propertyId: '1', doc: { propertyId: '1', price: 120 }, language: 'es', now },
      // Committed through another connection while the save's transaction is open.
      async () => {
        await insertAlertIfAbsent(db, {
          uniqueId: UID,
          propertyId: '1',
          doc: { propertyId: '1', price: 50, fromFavorite: true },
          language: null,
          now,
        });
      },
    );
    expect(created).toBe(false);
    const stored = await findAlert(db, UID, '1');
    expect(stored && alertDoc(stored)).toEqual({ propertyId: '1', price: 120 });
    expect(stored?.language).toBe('es');
  });

  it.skipIf(!onPostgres)(
    'lets a second save of the device count its list only once the first is stored',
    async () => {
      const db = deviceDb(app.ctx.db);
      const uid = 'alert-writes-device-0002';
      const now = new Date('2025-03-10T09:00:00.000Z');
      const counts: number[] = [];
      const save = (propertyId: string, meanwhile?: () => Promise<void>) =>
        saveAlert(
          db,
          { uniqueId: uid, propertyId, doc: { propertyId }, language: null, now },
          async (count) => {
            counts.push(count);
            await meanwhile?.();
          },
        );
      let second: Promise<boolean> | undefined;
      await save('2', async () => {
        second = save('3');
        // Time enough for the second save to count and store, were it not held back.
        await Promise.race([second, new Promise((resolve) => setTimeout(resolve, 300))]);
      });
      await second;
      expect(counts).toEqual([0, 1]);
    },
  );
});
