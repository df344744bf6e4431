/**
 * Moves orders along through the HTTP API of a running server, so that its event stream
 * carries every change to the tracking panels that watch it.
 *
 *   npm run orders -- list
 *   npm run orders -- next <id>     en_attente → en_cours → livre
 *   npm run orders -- cancel <id>
 *   npm run orders -- delete <id>
 *   npm run orders -- jeton [<restaurant id>]
 *
 * Every call carries the staff token: ZORVEK_TOKEN, or else the one kept in the server's
 * database (DB_PATH, as for the server).
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { readSettings } from './settings';
import { readStaffSecret, restaurantToken } from './http/staff';

type Statut = 'en_attente' | 'en_cours' | 'livre' | 'annule';

type Commande = {
  id_commande: number;
  statut: Statut;
  contact: string;
  date_commande: string;
  restaurant: { nom: string } | null;
  detail_commandes: { quantite: number; prix_unitaire: number }[];
  frais_livraison: number | null;
  reduction_promo?: number;
  mvola_payment_status: string | null;
  adresse?: string;
  repere_livraison?: string | null;
};

const API = (process.env.ZORVEK_API?.trim() || 'http://127.0.0.1:4000').replace(/\/+$/, '');

const NEXT: Partial<Record<Statut, Statut>> = { en_attente: 'en_cours', en_cours: 'livre' };

const LABELS: Record<Statut, string> = {
  en_attente: 'En attente',
  en_cours: 'En cours',
  livre: 'Livré',
  annule: 'Annulé',
};

class CliError extends Error {}

function staffToken(): string {
  const given = process.env.ZORVEK_TOKEN?.trim();
  if (given) return given;
  const { dbPath } = readSettings();
  if (existsSync(dbPath)) {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      const secret = readStaffSecret(db);
      if (secret) return secret;
    } finally {
      db.close();
    }
  }
  throw new CliError(
    `Jeton du personnel introuvable dans ${dbPath} : lancez « npm run server » une première fois, ou réglez ZORVEK_TOKEN`,
  );
}

/** The reply's JSON and its headers; a failed request throws the server's message. */
async function request<T>(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ value: T; headers: Headers }> {
  let response: Response;
  // Reads need the token too: the server lists orders, and gives them whole, to staff only.
  const headers: Record<string, string> = { Authorization: `Bearer ${staffToken()}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    response = await fetch(API + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new CliError(
      `Serveur injoignable à ${API} (lancez « npm run server » ou réglez ZORVEK_API)`,
    );
  }
  const text = await response.text();
  if (!response.ok) {
    let message = text;
    try {
      const parsed = JSON.parse(text) as { message?: string | string[] };
      if (parsed.message)
        message = Array.isArray(parsed.message) ? parsed.message.join(', ') : parsed.message;
    } catch {
      // Not JSON: the text itself is the message.
    }
    throw new CliError(`${method} ${path} : ${response.status} ${message}`);
  }
  return { value: JSON.parse(text) as T, headers: response.headers };
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  return (await request<T>(method, path, body)).value;
}

// The largest page the server gives, so that a long list takes few requests.
const PAGE_SIZE = 500;

/** One page of the orders, newest first, and the cursor of the next one if there is one. */
async function pageOf(
  cursor: string | null,
): Promise<{ commandes: Commande[]; next: string | null }> {
  const after = cursor === null ? '' : `&avant=${encodeURIComponent(cursor)}`;
  const { value, headers } = await request<Commande[]>(
    'GET',
    `/commande?limit=${PAGE_SIZE}${after}`,
  );
  return { commandes: value, next: headers.get('x-page-suivante') };
}

async function allOrders(): Promise<Commande[]> {
  const first = await pageOf(null);
  const all = first.commandes;
  for (let next = first.next; next !== null;) {
    const page = await pageOf(next);
    all.push(...page.commandes);
    next = page.next;
  }
  return all;
}

function parseId(raw: string | undefined): number {
  if (!raw || !/^\d+$/.test(raw))
    throw new CliError('Donnez le numéro de la commande, par exemple : npm run orders -- next 3');
  return Number(raw);
}

/** What the courier collects: the lines at the price they were ordered, less the promo. */
function total(commande: Commande): number {
  const lignes = commande.detail_commandes.reduce(
    (sum, d) => sum + d.quantite * d.prix_unitaire,
    0,
  );
  return lignes - (commande.reduction_promo ?? 0) + (commande.frais_livraison ?? 0);
}

const ariary = new Intl.NumberFormat('fr-FR');

function printList(commandes: Commande[]): void {
  if (commandes.length === 0) {
    console.log('Aucune commande.');
    return;
  }
  const rows = commandes.map((c) => [
    `#${c.id_commande}`,
    LABELS[c.statut] ?? c.statut,
    c.contact,
    c.restaurant?.nom ?? '?',
    `${ariary.format(total(c))} Ar`,
    c.mvola_payment_status ? `MVola ${c.mvola_payment_status}` : '',
    new Date(c.date_commande).toLocaleString('fr-FR'),
  ]);
  const header = ['N°', 'Statut', 'Contact', 'Restaurant', 'Total', 'Paiement', 'Date'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  commandes.forEach((c, i) => {
    console.log(line(rows[i]));
    // Under its order, where the courier reads it.
    if (c.repere_livraison) console.log(`      Repère : ${c.repere_livraison}`);
  });
}

async function setStatut(id: number, statut: Statut): Promise<void> {
  const updated = await call<Commande>('PUT', `/commande/${id}/statut`, { statut });
  console.log(`Commande #${id} : ${LABELS[updated.statut]}`);
}

async function run(args: string[]): Promise<void> {
  const [command, rawId] = args;
  switch (command) {
    case 'list':
      printList(await allOrders());
      return;
    case 'next': {
      const id = parseId(rawId);
      const commande = await call<Commande>('GET', `/commande/${id}`);
      const next = NEXT[commande.statut];
      if (!next)
        throw new CliError(
          `La commande #${id} est déjà « ${LABELS[commande.statut]} » : plus d'étape suivante`,
        );
      await setStatut(id, next);
      return;
    }
    case 'cancel':
      await setStatut(parseId(rawId), 'annule');
      return;
    case 'delete': {
      const id = parseId(rawId);
      await call('DELETE', `/commande/${id}`);
      console.log(`Commande #${id} supprimée`);
      return;
    }
    case 'jeton':
      console.log(
        rawId === undefined ? staffToken() : restaurantToken(staffToken(), parseId(rawId)),
      );
      return;
    default:
      console.log(
        [
          'Usage : npm run orders -- <commande>',
          '  list          liste les commandes',
          '  next <id>     fait avancer la commande (en_attente → en_cours → livre)',
          '  cancel <id>   annule la commande',
          '  delete <id>   supprime la commande',
          '  jeton [<id>]  affiche le jeton du personnel, ou celui du restaurant <id>',
          `Serveur : ${API} (variable ZORVEK_API)`,
        ].join('\n'),
      );
      if (command !== undefined && command !== 'help') process.exitCode = 1;
  }
}

run(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof CliError ? error.message : error);
  process.exitCode = 1;
});
