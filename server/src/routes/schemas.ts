/**
 * The shape and limits of every request, as JSON schemas. Each rule carries the French sentence
 * the customer sees when it fails (`erreur`: one text, or one per keyword with a `default`).
 */
import type { FastifyError, FastifyRequest } from 'fastify';
import type { ChampRequis, CommandePayload } from '../../../src/domain/commande';
import { CODE_PROMO_REFUSED, STATUTS } from '../orders/orders';

/**
 * A single sentence serves whichever keyword failed; the record form gives some keywords their own
 * and leaves the rest to `default`, which is why that key is mandatory. The keys are validator
 * keywords such as `maxLength`, `maximum` or `required`.
 */
type Erreur = string | ({ default: string } & Record<string, string>);
/**
 * `erreur` is not a validation rule: it travels inside the schema and comes back through the
 * `parentSchema` of an error, where messageOf reads it. The index signature admits the ordinary
 * JSON Schema keywords beside it.
 */
export type Schema = { erreur?: Erreur; [keyword: string]: unknown };

/**
 * Characters for texts, entries for lists, and the largest value itself for quantities, prices,
 * fees and distances. The sentences are built from the same constants, so a changed limit changes
 * its message too.
 */
export const LIMITS = {
  quantite: 99,
  lignes: 100,
  commandes: 20,
  contact: 30,
  email: 254,
  adresse: 300,
  creneau: 100,
  repere: 200,
  commentaire: 1000,
  nom: 100,
  sujet: 200,
  message: 5000,
  nomPlat: 120,
  description: 2000,
  image: 500,
  note: 500,
  prix: 100_000_000,
  frais: 1_000_000,
  distanceKm: 20_000,
  ids: 1000,
  lecture: 500,
  cle: 100,
  recherche: 200,
  codePromo: 40,
  page: 500,
} as const;

// Linear patterns only: with every error collected, a pattern also runs on a text that is too long.
const NOT_BLANK = '\\S';
const EMAIL = '^\\s*[^\\s@]+@[^\\s@][^\\s@.]*\\.[^\\s@]+\\s*$';

/**
 * Copies the schema and widens its type, leaving the original as it was. The other keywords need
 * no change, since `maxLength`, `pattern`, `minimum` or `required` ignore a null. It expects a
 * schema with a single type name: applied twice, it would nest one array in another.
 */
const nullable = (schema: Schema): Schema => ({
  ...schema,
  type: [schema.type as string, 'null'],
});

/** A text that must hold something besides blanks. */
function requiredText(max: number, missing: string, tooLong: string): Schema {
  // The pattern is not anchored, so one visible character anywhere is enough. An empty or blank
  // text breaks it and gets `missing`, the same sentence as an absent key; the key must still be
  // listed in the `required` of its object for its absence to be refused.
  return {
    type: 'string',
    pattern: NOT_BLANK,
    maxLength: max,
    erreur: { default: missing, maxLength: tooLong },
  };
}

/**
 * Empty and blank texts pass here, unlike in requiredText. As the length has its own sentence,
 * `invalid` is left for a value of the wrong type.
 */
function optionalText(max: number, invalid: string, tooLong: string): Schema {
  return { type: 'string', maxLength: max, erreur: { default: invalid, maxLength: tooLong } };
}

/**
 * An empty text passes through the first branch, as a form sends when the field is left blank.
 * When both branches fail, their own errors carry no `erreur` and are skipped by messageOf, so the
 * customer reads one sentence, that of the `anyOf`.
 */
const email = (invalid: string): Schema => ({
  type: 'string',
  anyOf: [{ maxLength: 0 }, { pattern: EMAIL }],
  maxLength: LIMITS.email,
  erreur: {
    default: invalid,
    maxLength: `L'adresse e-mail ne doit pas dépasser ${LIMITS.email} caractères`,
  },
});

/**
 * The upper bound is the last integer up to which JavaScript tells every whole number apart; past
 * it, two ids could be read as the same number.
 */
const id = (erreur: Erreur): Schema => ({
  type: 'integer',
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  erreur,
});

/**
 * Zero and fractions are accepted; a negative value, one above `max` and one that is not a number
 * share the same sentence.
 */
const amount = (max: number, erreur: string): Schema => ({
  type: 'number',
  minimum: 0,
  maximum: max,
  erreur,
});

const tooLong = (what: string, max: number) => `${what} ne doit pas dépasser ${max} caractères`;

/**
 * `erreur` here answers a value that is not an object. A missing key is answered by that key's own
 * schema instead, through messageOf. Keys outside `properties` are not refused, as
 * `additionalProperties` is not set.
 */
const object = (
  properties: Record<string, Schema>,
  required: string[],
  erreur: string,
): Schema => ({ type: 'object', properties, required, erreur });

/**
 * Path parameters arrive as text and the routes turn them into numbers. Leading zeros are accepted
 * ("007" becomes 7) and zero itself is refused. Fifteen significant digits stay below the largest
 * safe integer, so the conversion is exact.
 */
export const ID_PARAMS: Schema = object(
  { id: { type: 'string', pattern: '^0*[1-9][0-9]{0,14}$', erreur: 'Identifiant invalide' } },
  ['id'],
  'Identifiant invalide',
);

const POSITION = 'La position de livraison est invalide';

// Typed against the body the app builds: a key added to it or taken from it fails to compile
// here until its rule is written, and the required keys are exactly the type's.
const CHAMPS_REQUIS: Record<ChampRequis, true> = {
  contact: true,
  adresse: true,
  moyen_livraison: true,
  moyen_payment: true,
  details: true,
};

/**
 * Serves both as a whole body and as the item of a list, so an error's path starts with the key in
 * one case ("/contact") and with the order's index in the other ("/1/contact"). A quantity of 0
 * gets the default sentence, one of 100 the `maximum` one. What passes here still goes through
 * `orders.validate` before anything is written.
 */
const COMMANDE: Schema = object(
  {
    contact: requiredText(
      LIMITS.contact,
      'Le contact est obligatoire',
      tooLong('Le contact', LIMITS.contact),
    ),
    email: nullable(email("L'adresse e-mail est invalide")),
    adresse: requiredText(
      LIMITS.adresse,
      "L'adresse de livraison est obligatoire",
      tooLong("L'adresse de livraison", LIMITS.adresse),
    ),
    moyen_livraison: id('Le mode de livraison est obligatoire'),
    moyen_payment: id('Le mode de paiement est obligatoire'),
    details: {
      type: 'array',
      minItems: 1,
      maxItems: LIMITS.lignes,
      items: object(
        {
          plat: id('Chaque ligne doit indiquer un plat valide'),
          quantite: {
            type: 'integer',
            minimum: 1,
            maximum: LIMITS.quantite,
            erreur: {
              default: 'La quantité doit être un nombre entier positif',
              maximum: `La quantité ne peut pas dépasser ${LIMITS.quantite} par plat`,
            },
          },
        },
        ['plat', 'quantite'],
        'Chaque ligne doit indiquer un plat et une quantité',
      ),
      erreur: {
        default: 'La commande doit contenir au moins un plat',
        maxItems: `Une commande ne peut pas dépasser ${LIMITS.lignes} lignes`,
      },
    },
    id_restaurant: nullable(id('Le restaurant est invalide')),
    mvola_contact: nullable(
      requiredText(
        LIMITS.contact,
        'Le numéro MVola est invalide',
        tooLong('Le numéro MVola', LIMITS.contact),
      ),
    ),
    localisation: nullable(
      object(
        {
          latitude: { type: 'number', minimum: -90, maximum: 90, erreur: POSITION },
          longitude: { type: 'number', minimum: -180, maximum: 180, erreur: POSITION },
        },
        ['latitude', 'longitude'],
        POSITION,
      ),
    ),
    distance_livraison_km: nullable(
      amount(LIMITS.distanceKm, 'La distance de livraison est invalide'),
    ),
    frais_livraison: nullable(amount(LIMITS.frais, 'Les frais de livraison sont invalides')),
    date_livraison_souhaitee: nullable({
      type: 'string',
      pattern: '^\\d{4}-\\d{2}-\\d{2}$',
      erreur: 'La date de livraison souhaitée est invalide',
    }),
    creneau_livraison: nullable({
      type: 'string',
      maxLength: LIMITS.creneau,
      erreur: 'Le créneau de livraison est invalide',
    }),
    repere_livraison: nullable(
      optionalText(
        LIMITS.repere,
        'Le repère pour le livreur doit être un texte',
        tooLong('Le repère pour le livreur', LIMITS.repere),
      ),
    ),
    // No code of the table is that long, so a longer text is simply not a code.
    code_promo: nullable({
      type: 'string',
      maxLength: LIMITS.codePromo,
      erreur: CODE_PROMO_REFUSED,
    }),
  } satisfies { [K in keyof CommandePayload]-?: Schema },
  Object.keys(CHAMPS_REQUIS),
  'La commande doit être un objet JSON',
);

// A list is tried as a list only: the messages then speak of its orders, not of an object.
export const COMMANDE_BODY: Schema = {
  if: { type: 'array' },
  then: {
    type: 'array',
    minItems: 1,
    maxItems: LIMITS.commandes,
    items: COMMANDE,
    erreur: {
      default: 'Aucune commande à créer',
      maxItems: `Une requête ne peut pas créer plus de ${LIMITS.commandes} commandes`,
    },
  },
  else: COMMANDE,
};

/**
 * Checks only that the status is a known one; whether the order may move to it is decided by
 * `orders.setStatut`, whose refusal the route turns into a 409.
 */
export const STATUT_BODY: Schema = object(
  {
    statut: {
      type: 'string',
      enum: STATUTS,
      erreur: `Le statut doit être l'un de : ${STATUTS.join(', ')}`,
    },
    note_livraison: nullable(
      optionalText(
        LIMITS.note,
        'La note de livraison doit être un texte',
        tooLong('La note de livraison', LIMITS.note),
      ),
    ),
    mode_paiement_recu: nullable(
      optionalText(
        LIMITS.nom,
        'Le mode de paiement reçu doit être un texte',
        tooLong('Le mode de paiement reçu', LIMITS.nom),
      ),
    ),
  },
  ['statut'],
  'Le statut est obligatoire',
);

/**
 * Any positive id passes: the route then looks it up in the catalogue and answers 400 when it is
 * not there.
 */
export const PAIEMENT_BODY: Schema = object(
  { moyen_payment: id('Le mode de paiement est obligatoire') },
  ['moyen_payment'],
  'Le mode de paiement est obligatoire',
);

/**
 * Repeated ids are not refused. The MVola route relies on this: it matches keys to ids by position
 * first, and removes duplicates afterwards.
 */
const idList = (max: number, erreur: string): Schema => ({
  type: 'array',
  minItems: 1,
  maxItems: max,
  items: id(erreur),
  erreur,
});

export const BULK_DELETE_BODY: Schema = object(
  { ids: idList(LIMITS.ids, 'La liste des commandes à supprimer est invalide') },
  ['ids'],
  'La liste des commandes à supprimer est invalide',
);

/**
 * Capped like the creation of orders, so all the orders of one request can be paid together. A
 * blank `mvola_contact` passes, and the route then leaves the recorded number alone.
 */
export const MVOLA_MULTI_BODY: Schema = object(
  {
    commandeIds: idList(LIMITS.commandes, 'La liste des commandes à payer est invalide'),
    // Another number may pay when the first one was refused.
    mvola_contact: optionalText(
      LIMITS.contact,
      'Le numéro MVola doit être un texte',
      tooLong('Le numéro MVola', LIMITS.contact),
    ),
  },
  ['commandeIds'],
  'La liste des commandes à payer est invalide',
);

const LECTURE_INVALIDE = 'La liste des commandes à lire est invalide';

/**
 * `cle` is optional: an entry whose key does not match is still answered, with the public view, so
 * a missing key must not fail the whole list.
 */
export const LECTURE_BODY: Schema = object(
  {
    commandes: {
      type: 'array',
      minItems: 1,
      maxItems: LIMITS.lecture,
      items: object(
        {
          id_commande: id('Chaque commande à lire doit indiquer un identifiant valide'),
          cle: {
            type: 'string',
            maxLength: LIMITS.cle,
            erreur: {
              default: 'La clé de commande doit être un texte',
              maxLength: tooLong('La clé de commande', LIMITS.cle),
            },
          },
        },
        ['id_commande'],
        'Chaque commande à lire doit indiquer un identifiant valide',
      ),
      erreur: {
        default: LECTURE_INVALIDE,
        maxItems: `Une lecture ne peut pas dépasser ${LIMITS.lecture} commandes`,
      },
    },
  },
  ['commandes'],
  LECTURE_INVALIDE,
);

export const CONTACT_PARAMS: Schema = object(
  {
    contact: {
      type: 'string',
      maxLength: LIMITS.contact,
      erreur: tooLong('Le contact', LIMITS.contact),
    },
  },
  ['contact'],
  'Le contact est obligatoire',
);

/**
 * Unlike ID_PARAMS, zero and negative numbers are accepted here.
 */
export const CATEGORIE_PARAMS: Schema = object(
  { categorieId: { type: 'string', pattern: '^-?\\d{1,9}$', erreur: 'Identifiant invalide' } },
  ['categorieId'],
  'Identifiant invalide',
);

/**
 * `partial` lifts only the obligation to send `nom` and `prix`; a key that is sent keeps its rule.
 * A change of {} therefore passes, while an empty `nom` is refused in both cases.
 */
function platBody(partial: boolean): Schema {
  return object(
    {
      nom: requiredText(
        LIMITS.nomPlat,
        'Le nom du plat est obligatoire',
        tooLong('Le nom du plat', LIMITS.nomPlat),
      ),
      prix: {
        type: 'integer',
        minimum: 1,
        maximum: LIMITS.prix,
        erreur: 'Le prix doit être un nombre entier positif',
      },
      restaurant: id('Restaurant introuvable'),
      id_restaurant: id('Restaurant introuvable'),
      categorie: nullable(id('Catégorie introuvable')),
      description: nullable(
        optionalText(
          LIMITS.description,
          'La description doit être un texte',
          tooLong('La description', LIMITS.description),
        ),
      ),
      image: nullable(
        optionalText(LIMITS.image, "L'image doit être un texte", tooLong("L'image", LIMITS.image)),
      ),
      disponible: { type: 'boolean', erreur: 'La disponibilité doit être vrai ou faux' },
    },
    partial ? [] : ['nom', 'prix'],
    'Le plat doit être un objet JSON',
  );
}

export const PLAT_CREATE_BODY = platBody(false);
export const PLAT_CHANGE_BODY = platBody(true);

/**
 * The text of the review travels under `nom`, hence the limit and sentences of a comment on that
 * key rather than those of a name.
 */
export const AVIS_BODY: Schema = object(
  {
    note: {
      type: 'integer',
      minimum: 1,
      maximum: 5,
      erreur: 'La note doit être un nombre entier entre 1 et 5',
    },
    nom: nullable(
      optionalText(
        LIMITS.commentaire,
        'Le commentaire doit être un texte',
        tooLong('Le commentaire', LIMITS.commentaire),
      ),
    ),
    email: nullable(email("L'adresse e-mail est invalide")),
    plat: id('Le plat est obligatoire'),
  },
  ['note', 'plat'],
  "L'avis doit être un objet JSON",
);

/**
 * The address is mandatory, so the `email` helper, which lets an empty text through, is not used.
 * Its `required` sentence is picked when the key is absent; an empty text breaks the pattern and
 * gets the default one.
 */
export const CONTACT_BODY: Schema = object(
  {
    name: requiredText(LIMITS.nom, 'Le nom est obligatoire', tooLong('Le nom', LIMITS.nom)),
    email: {
      type: 'string',
      pattern: EMAIL,
      maxLength: LIMITS.email,
      erreur: {
        default: "L'adresse e-mail est invalide",
        required: "L'adresse e-mail est obligatoire",
        maxLength: `L'adresse e-mail ne doit pas dépasser ${LIMITS.email} caractères`,
      },
    },
    phone: nullable(
      optionalText(
        LIMITS.contact,
        'Le téléphone doit être un texte',
        tooLong('Le téléphone', LIMITS.contact),
      ),
    ),
    subject: requiredText(
      LIMITS.sujet,
      'Le sujet est obligatoire',
      tooLong('Le sujet', LIMITS.sujet),
    ),
    message: requiredText(
      LIMITS.message,
      'Le message est obligatoire',
      tooLong('Le message', LIMITS.message),
    ),
  },
  ['name', 'email', 'subject', 'message'],
  'Le message doit être un objet JSON',
);

const queryText = (max: number): Schema => ({
  type: 'string',
  maxLength: max,
  erreur: 'Paramètre de recherche invalide',
});

export const NOMINATIM_QUERY: Schema = {
  type: 'object',
  properties: {
    q: queryText(LIMITS.recherche),
    format: queryText(20),
    lat: queryText(40),
    lon: queryText(40),
    limit: queryText(20),
    countrycodes: queryText(100),
    'accept-language': queryText(100),
    zoom: queryText(20),
  },
};

/**
 * Digits alone, plus the fixed ending of `file`, so no slash or parent-folder step can come in
 * through these values.
 */
export const TILE_PARAMS: Schema = object(
  {
    z: { type: 'string', pattern: '^\\d{1,2}$' },
    x: { type: 'string', pattern: '^\\d{1,7}$' },
    file: { type: 'string', pattern: '^\\d{1,7}\\.png$' },
  },
  ['z', 'x', 'file'],
  'Tuile introuvable',
);

/**
 * Used twice: the pattern of PAGE_QUERY refuses 0, 1000 or a word, and the route refuses 501 to
 * 999, which three digits let through.
 */
export const PAGE_LIMIT_INVALIDE = `Le nombre de commandes par page (limit) doit être un entier de 1 à ${LIMITS.page}`;
/**
 * Also shared: the pattern refuses characters foreign to base64url, and the route refuses a
 * well-formed cursor that does not decode to a position.
 */
export const PAGE_CURSEUR_INVALIDE = 'Le curseur de page (avant) est invalide';

/** A page of a list: its size (checked against LIMITS.page by the route) and where it starts. */
export const PAGE_QUERY: Schema = {
  type: 'object',
  properties: {
    limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$', erreur: PAGE_LIMIT_INVALIDE },
    avant: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,200}$', erreur: PAGE_CURSEUR_INVALIDE },
  },
};

/**
 * The fields read from a validator error. `instancePath` is a JSON pointer such as
 * "/1/details/0/quantite". `parentSchema` is the schema holding the failed keyword; Ajv fills it
 * only in verbose mode, and without it no sentence can be found.
 */
type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Schema;
};

function messageOf(error: SchemaError): string | undefined {
  let schema = error.parentSchema;
  // A missing key is reported on the object that lacks it, so the search steps down to the schema
  // of the key itself.
  if (error.keyword === 'required') {
    const properties = schema?.properties as Record<string, Schema> | undefined;
    schema = properties?.[String(error.params.missingProperty)];
  }
  const erreur = schema?.erreur;
  if (typeof erreur === 'string') return erreur;
  // The failed keyword's own sentence wins over the default. Undefined means the schema has no
  // `erreur`, as with the branches of an `anyOf` or the `if` wrapping COMMANDE_BODY; the caller
  // skips those errors.
  return erreur ? (erreur[error.keyword] ?? erreur.default) : undefined;
}

/** The French sentences of a refused request, once each, prefixed by the order they concern. */
export function validationMessages(error: FastifyError, request: FastifyRequest): string[] {
  const errors = (error.validation ?? []) as SchemaError[];
  const body = request.body;
  // A lone order needs no number, even inside a list; createOrders follows the same rule for its
  // own errors.
  const numbered = error.validationContext === 'body' && Array.isArray(body) && body.length > 1;
  // Two bad lines of one order give one sentence, in the order first met. The same mistake in two
  // orders gives two, since the prefix is part of the text compared.
  const messages = new Set<string>();
  for (const item of errors) {
    const message = messageOf(item);
    if (message === undefined) continue;
    // "/1/details/0/quantite" gives index 1, hence "Commande 2". An error about the list itself,
    // such as too many orders, has an empty path and gets no prefix.
    const index = numbered ? /^\/(\d+)(\/|$)/.exec(item.instancePath) : null;
    messages.add(index ? `Commande ${Number(index[1]) + 1} : ${message}` : message);
  }
  // Reached when no error carried a sentence, so that a refusal is never left without a message.
  return messages.size > 0 ? [...messages] : ['Requête invalide'];
}
