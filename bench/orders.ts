/**
 * One page of GET "/commande" (500 orders, the largest page) of the local server at 1,000,
 * 10,000 and 50,000 orders (two lines each), written straight into a fresh database in one
 * transaction.
 *
 *   npx tsx bench/orders.ts
 *
 * Prints the median time per page, so that a page that grows with the whole table shows.
 * Asserts nothing about time; throws if a reply is not a full page.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/base/db';
import { seedDatabase } from '../server/src/seed/seed';

const SIZES = [1_000, 10_000, 50_000];
const RUNS = 7;
const WARM_UP = 2;
const PAGE = 500;

function fill(dbPath: string, count: number): void {
  const db = openDatabase(dbPath);
  try {
    seedDatabase(db, { demoOrders: false, now: new Date() });
    const insertCommande = db.prepare(
      `INSERT INTO commande (statut, contact, adresse, restaurant_id, moyen_livraison_id, moyen_payment_id,
         latitude, longitude, distance_livraison_km, frais_livraison, date_commande)
       VALUES (?, ?, 'Lot IVG 12, Isoraka, Antananarivo', ?, 1, 1, -18.9125, 47.5195, 0.8, 2000, ?)`,
    );
    const insertDetail = db.prepare(
      'INSERT INTO detail_commande (commande_id, plat_id, quantite, prix_unitaire) VALUES (?, ?, ?, 12000)',
    );
    const statuts = ['en_attente', 'en_cours', 'livre', 'annule'];
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const info = insertCommande.run(
          statuts[i % 4],
          `034 ${String(i % 10_000).padStart(7, '0')}`,
          1,
          new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
        );
        insertDetail.run(info.lastInsertRowid, 1, 1 + (i % 3));
        insertDetail.run(info.lastInsertRowid, 2, 1);
      }
    })();
  } finally {
    db.close();
  }
}

async function timeList(app: FastifyInstance, count: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const start = performance.now();
    const response = await app.inject({
      method: 'GET',
      url: `/commande?limit=${PAGE}`,
      headers: { authorization: `Bearer ${app.staffToken}` },
    });
    const elapsed = performance.now() - start;
    if (response.statusCode !== 200) throw new Error(`GET /commande : ${response.statusCode}`);
    const length = (JSON.parse(response.body) as unknown[]).length;
    const expected = Math.min(PAGE, count);
    if (length !== expected)
      throw new Error(`GET /commande : ${length} commandes au lieu de ${expected}`);
    if (run >= WARM_UP) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-bench-commandes-'));
  try {
    console.log('GET /commande?limit=%d (médiane de %d requêtes)', PAGE, RUNS);
    for (const count of SIZES) {
      const dbPath = path.join(dir, `${count}.sqlite`);
      fill(dbPath, count);
      const app = buildServer({ dbPath, demoOrders: false });
      try {
        const ms = await timeList(app, count);
        console.log(
          `${String(count).padStart(6)} commandes : ${ms.toFixed(1).padStart(8)} ms par page`,
        );
      } finally {
        await app.close();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
