import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../base/db';
import { displayName, nearestPlace, searchPlaces, type Place } from '../assets/gazetteer';
import { itemPicture, placeholderPicture, redMarker, type PictureKind } from '../assets/pictures';
import { NOMINATIM_QUERY, TILE_PARAMS } from './schemas';
import { type TileRenderer, TilesClosedError } from '../assets/tiles';

const LEAFLET_DIST = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

// Only these files are ever read from disk; nothing of the request reaches a path.
// A Map, so that a name such as "constructor" is just a name.
const LEAFLET_FILES = new Map<string, string>([
  ['leaflet.css', 'text/css; charset=utf-8'],
  ['leaflet.js', 'application/javascript; charset=utf-8'],
  ['leaflet.js.map', 'application/json; charset=utf-8'],
  ['images/layers.png', 'image/png'],
  ['images/layers-2x.png', 'image/png'],
  ['images/marker-icon.png', 'image/png'],
  ['images/marker-icon-2x.png', 'image/png'],
  ['images/marker-shadow.png', 'image/png'],
]);

const PICTURE_NAME = /^(plat|restaurant|menu)-(\d{1,9})\.png$/;
const MAX_ZOOM = 19;
const LICENCE = 'Données de démonstration du serveur local Zorvek';

// Bounded by what it can hold: the fixed files, and the pictures the catalogue's rows name.
function cached(cache: Map<string, Buffer>, key: string, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

function isReferenced(db: Db, kind: PictureKind, name: string): boolean {
  const table = kind === 'plat' ? 'plat' : kind === 'menu' ? 'menu' : 'restaurant';
  // Records name their image with or without the leading "/".
  const row = db
    .prepare(`SELECT 1 FROM ${table} WHERE image IN (?, ?) LIMIT 1`)
    .get(`/images/${name}`, `images/${name}`);
  return row !== undefined;
}

function placeRecord(place: Place, format: string): Record<string, unknown> {
  const delta = place.kind === 'suburb' ? 0.006 : 0.0015;
  const record: Record<string, unknown> = {
    place_id: 900000 + place.id,
    licence: LICENCE,
    osm_type: place.kind === 'road' ? 'way' : 'node',
    osm_id: 4200000 + place.id,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    type: place.kind === 'suburb' ? 'suburb' : place.kind === 'road' ? 'primary' : 'yes',
    place_rank: place.kind === 'suburb' ? 20 : 26,
    importance: place.kind === 'suburb' ? 0.4 : 0.3,
    addresstype: place.kind,
    name: place.name,
    display_name: displayName(place),
    boundingbox: [
      (place.lat - delta).toFixed(7),
      (place.lat + delta).toFixed(7),
      (place.lon - delta).toFixed(7),
      (place.lon + delta).toFixed(7),
    ],
  };
  const kindClass =
    place.kind === 'suburb' ? 'place' : place.kind === 'road' ? 'highway' : place.kind;
  if (format === 'jsonv2') record.category = kindClass;
  else record.class = kindClass;
  return record;
}

// The geocoding stand-in answers its refusals in the shape of the real service.
function geocodingRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (!error.validation) throw error;
  return reply
    .code(400)
    .send({ error: { code: 400, message: 'Paramètres de recherche invalides' } });
}

function noSuchTile(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (!error.validation) throw error;
  return reply.code(404).send({ message: 'Tuile introuvable' });
}

function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Pictures, the map page's files and tiles, and a stand-in of the geocoding service. */
export function registerAssetRoutes(app: FastifyInstance, db: Db, tiles: TileRenderer): void {
  const pictures = new Map<string, Buffer>();
  const leaflet = new Map<string, Buffer>();

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    if (name === 'placeholder.png') {
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(cached(pictures, name, placeholderPicture));
    }
    const match = PICTURE_NAME.exec(name);
    if (!match || !isReferenced(db, match[1] as PictureKind, name)) {
      return reply.code(404).send({ message: 'Image introuvable' });
    }
    const picture = cached(pictures, name, () => itemPicture(match[1] as PictureKind, match[2]));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(picture);
  });

  const sendLeaflet = (file: string, reply: FastifyReply) => {
    if (file === 'images/marker-icon-red.png') {
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(cached(leaflet, file, redMarker));
    }
    const type = LEAFLET_FILES.get(file);
    if (!type) return reply.code(404).send({ message: 'Fichier introuvable' });
    const content = cached(leaflet, file, () => readFileSync(path.join(LEAFLET_DIST, file)));
    return (
      reply
        .type(type)
        .header('Cache-Control', 'public, max-age=86400')
        // The map page runs sandboxed, with an origin of its own ("null"), and tools that read
        // its stylesheet ask for it across origins: the library's files are public, as on a CDN.
        .header('Access-Control-Allow-Origin', '*')
        .send(content)
    );
  };
  app.get<{ Params: { file: string } }>('/leaflet/:file', async (request, reply) =>
    sendLeaflet(request.params.file, reply),
  );
  app.get<{ Params: { file: string } }>('/leaflet/images/:file', async (request, reply) =>
    sendLeaflet(`images/${request.params.file}`, reply),
  );

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    { schema: { params: TILE_PARAMS }, errorHandler: noSuchTile },
    async (request, reply) => {
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = Number(request.params.file.slice(0, -'.png'.length));
      const side = 2 ** z;
      if (z > MAX_ZOOM || x >= side || y >= side) {
        return reply.code(404).send({ message: 'Tuile introuvable' });
      }
      const drawing = tiles.tile(z, x, y);
      if (!drawing) {
        return reply
          .code(503)
          .header('Retry-After', '1')
          .send({ message: 'Trop de tuiles demandées en ce moment : réessayez dans un instant' });
      }
      let tile: Buffer;
      try {
        tile = await drawing;
      } catch (error) {
        if (!(error instanceof TilesClosedError)) throw error;
        return reply
          .code(503)
          .header('Retry-After', '1')
          .send({ message: 'Le serveur redémarre : réessayez dans un instant' });
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
    },
  );

  const geocoding = { schema: { querystring: NOMINATIM_QUERY }, errorHandler: geocodingRefusal };
  app.get('/nominatim/reverse', geocoding, async (request, reply) => {
    const format = queryText(request.query, 'format') ?? 'xml';
    if (format !== 'json' && format !== 'jsonv2') {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Seuls les formats json et jsonv2 sont servis' } });
    }
    const lat = Number(queryText(request.query, 'lat'));
    const lon = Number(queryText(request.query, 'lon'));
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Paramètres lat et lon invalides' } });
    }
    const place = nearestPlace(lat, lon);
    // Like the real service, a point with nothing around it answers 200 with an error.
    if (!place) return { error: 'Unable to geocode' };
    return {
      ...placeRecord(place, format),
      address: {
        ...(place.kind === 'road' ? { road: place.name } : {}),
        suburb: place.quartier,
        city: 'Antananarivo',
        state: 'Analamanga',
        postcode: '101',
        country: 'Madagascar',
        country_code: 'mg',
      },
    };
  });

  app.get('/nominatim/search', geocoding, async (request, reply) => {
    const format = queryText(request.query, 'format') ?? 'jsonv2';
    if (format !== 'json' && format !== 'jsonv2') {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Seuls les formats json et jsonv2 sont servis' } });
    }
    const q = queryText(request.query, 'q')?.trim() ?? '';
    if (q === '')
      return reply.code(400).send({ error: { code: 400, message: 'Rien à rechercher' } });
    const rawLimit = Number(queryText(request.query, 'limit') ?? '10');
    const limit = Number.isInteger(rawLimit) ? Math.min(Math.max(rawLimit, 1), 40) : 10;
    const countries = queryText(request.query, 'countrycodes');
    if (
      countries &&
      !countries
        .toLowerCase()
        .split(',')
        .map((c) => c.trim())
        .includes('mg')
    )
      return [];
    return searchPlaces(q, limit).map((place) => placeRecord(place, format));
  });
}
