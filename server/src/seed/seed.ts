/*
 * Holds a fixed set of sample restaurants, dishes, menus, reviews, delivery tariffs and orders,
 * and writes it once into a database that has no restaurants yet. The constants refer to each
 * other by restaurant id, category id and dish name, and the seeding function turns those names
 * into dish ids as it goes. Restaurants and categories go in first, then dishes, whose generated
 * ids are kept in a map that the menu, review and order steps look up. Everything runs in one
 * transaction, so a failure part-way leaves the tables as they were and seeding can be tried
 * again. Demo orders are optional and dated relative to a clock passed in by the caller.
 */
import type { Db } from '../base/db';

/**
 * A coordinate may be a number or numeric text. Restaurants 3, 4 and 14 use text, and the seeding
 * code passes either form to the insert without converting it, so readers of these rows must cope
 * with both.
 */
type Coordinate = number | string;

/**
 * One restaurant as written in the list below. Each optional field that is left out ends up as
 * NULL in its column, so absence is itself a case the data represents.
 */
type SeedRestaurant = {
  /**
   * Written explicitly rather than assigned by the database, because it is also the key into PLATS
   * and the value of the restaurant field in menus and orders. Renumbering one restaurant means
   * changing all of those together.
   */
  id: number;
  nom: string;
  /**
   * The data uses 'restaurant' for ids 1 to 10 and 'marque' for 11 to 14, except that restaurant 7
   * leaves it out and is stored with NULL.
   */
  type?: string;
  /**
   * Three states, not two: true is stored as 1, false as 0, and a missing value as NULL, as for
   * restaurant 8.
   */
  isOuvert?: boolean;
  /**
   * Stored exactly as written. Some paths start with a slash and others do not, for example
   * '/images/restaurant-1.png' and 'images/restaurant-2.png', and restaurant 9 has none.
   */
  image?: string;
  adresse: string;
  contact: string;
  /**
   * ISO text in UTC. It is also reused as the creation date of every dish of this restaurant, so
   * changing it moves the dishes too.
   */
  createdAt: string;
  /**
   * Opening, closing and last-order time, in that order; the insert picks them by index, so
   * swapping two entries would go unnoticed by the type checker. Closing can be earlier in the day
   * than opening: restaurant 6 runs from 17:00 to 02:00, with last orders at 01:30, so the span
   * crosses midnight.
   */
  heures?: [string, string, string];
  /** 'localisation' sends an object, 'champs' flat fields; no position at all when absent. */
  position?: { format: 'localisation' | 'champs'; latitude: Coordinate; longitude: Coordinate };
  ownerEmail?: string;
};

/**
 * One dish, listed under its restaurant in PLATS. It has no id of its own here: the id comes from
 * its place in the lists when the seed runs.
 */
type SeedPlat = {
  /**
   * Doubles as the lookup key for menus, reviews and orders, so it must match them character for
   * character, including accents, capitals and the kind of apostrophe. It must also be unique
   * within one restaurant, otherwise the later dish replaces the earlier one in the lookup map.
   */
  nom: string;
  prix: number;
  /**
   * An id from CATEGORIES, which the type does not check. Left out for 'Suggestion du chef', which
   * is stored without a category.
   */
  categorie?: number;
  description?: string;
  /**
   * Only an explicit false is stored as 0. Leaving it out means available, so true never has to be
   * written.
   */
  disponible?: boolean;
  /** false: the record carries no image at all. */
  image?: false;
};

/**
 * One menu with the dishes it lists. The dishes are given by name and resolved to ids during
 * seeding, so the dish lists must be processed before the menus.
 */
type SeedMenu = {
  /**
   * Set by hand, and used both for the image path and for the rows that link the menu to its
   * dishes. It must be unique across all restaurants, not just within one.
   */
  id: number;
  restaurant: number;
  /**
   * Inserted without trimming or changing case, so 'Boissons ' keeps its trailing blank and
   * 'boissons' its small letter.
   */
  nom: string;
  description?: string;
  /**
   * A number for menu 10, numeric text for menus 13 and 14, and NULL for the menus that give no
   * price. No conversion takes place before the insert.
   */
  prix?: number | string;
  /**
   * Leaving it out counts as false and is stored as 0, unlike isOuvert, where absence becomes
   * NULL. In the current data no restaurant has more than one principal menu, and restaurants 2, 3
   * and 7 have none.
   */
  principal?: boolean;
  abreges?: boolean;
  /**
   * As with dishes, only false is possible: it suppresses the image path that would otherwise be
   * built from the menu id. Menu 15 is the case that uses it.
   */
  image?: false;
  /**
   * The order here is kept, since the index of each name is stored as its position. A name may
   * belong to another restaurant: menu 19 of restaurant 11 lists 'Gousse de vanille à l’unité',
   * which is a dish of restaurant 7.
   */
  plats: string[];
};

// Positions are those of the neighbourhoods named in the addresses.
const RESTAURANTS: SeedRestaurant[] = [
  {
    id: 1,
    nom: 'Chez Fara Analakely',
    type: 'restaurant',
    isOuvert: true,
    image: '/images/restaurant-1.png',
    adresse: 'Rue Ramanantsoa, Analakely, Antananarivo',
    contact: '+261 34 12 345 01',
    createdAt: '2024-02-12T08:00:00.000Z',
    heures: ['07:00:00', '21:00:00', '20:30:00'],
    position: { format: 'localisation', latitude: -18.9072, longitude: 47.5246 },
    ownerEmail: 'fara@chezfara.mg',
  },
  {
    id: 2,
    nom: "Le Jardin d'Isoraka",
    type: 'restaurant',
    isOuvert: true,
    image: 'images/restaurant-2.png',
    adresse: 'Rue Ramaroson, Isoraka, Antananarivo',
    contact: '+261 32 05 118 22',
    createdAt: '2024-03-01T09:30:00.000Z',
    heures: ['11:00:00', '23:00:00', '22:15:00'],
    position: { format: 'champs', latitude: -18.9128, longitude: 47.5192 },
    ownerEmail: 'contact@jardin-isoraka.mg',
  },
  {
    id: 3,
    nom: "La Terrasse d'Andohalo",
    type: 'restaurant',
    isOuvert: false,
    image: '/images/restaurant-3.png',
    adresse: "Place d'Andohalo, Haute-Ville, Antananarivo",
    contact: '+261 33 11 402 77',
    createdAt: '2024-03-18T10:00:00.000Z',
    heures: ['10:00:00', '22:00:00', '21:00:00'],
    position: { format: 'champs', latitude: '-18.9197', longitude: '47.5309' },
  },
  {
    id: 4,
    nom: 'Mi Sao Behoririka',
    type: 'restaurant',
    isOuvert: true,
    image: 'images/restaurant-4.png',
    adresse: 'Rue Rabezavana, Behoririka, Antananarivo',
    contact: '+261 34 20 661 09',
    createdAt: '2024-04-02T07:15:00.000Z',
    heures: ['06:30:00', '20:00:00', '19:30:00'],
    position: { format: 'localisation', latitude: '-18.8991', longitude: '47.5268' },
    ownerEmail: 'misao.behoririka@gmail.com',
  },
  {
    id: 5,
    nom: 'Pizza Tsara Ankorondrano',
    type: 'restaurant',
    isOuvert: true,
    image: '/images/restaurant-5.png',
    adresse: 'Route des Hydrocarbures, Ankorondrano, Antananarivo',
    contact: '+261 34 07 980 45',
    createdAt: '2024-04-20T12:00:00.000Z',
    heures: ['11:30:00', '23:30:00', '23:00:00'],
    position: { format: 'localisation', latitude: -18.8827, longitude: 47.5221 },
  },
  {
    id: 6,
    nom: 'Brochetterie du Lac Anosy',
    type: 'restaurant',
    isOuvert: false,
    image: '/images/restaurant-6.png',
    adresse: 'Bord du lac, Anosy, Antananarivo',
    contact: '+261 32 41 230 10',
    createdAt: '2024-05-05T16:00:00.000Z',
    heures: ['17:00:00', '02:00:00', '01:30:00'],
    position: { format: 'champs', latitude: -18.9158, longitude: 47.5207 },
  },
  {
    id: 7,
    nom: "Le Kiosque d'Ambohijatovo",
    isOuvert: true,
    image: '/images/restaurant-7.png',
    adresse: "Jardin d'Ambohijatovo, Antananarivo",
    contact: '+261 34 55 012 34',
    createdAt: '2024-05-22T08:45:00.000Z',
    heures: ['08:00:00', '18:00:00', '17:30:00'],
    position: { format: 'localisation', latitude: -18.9113, longitude: 47.5279 },
  },
  {
    id: 8,
    nom: 'Snack Tsaralalana',
    type: 'restaurant',
    image: 'images/restaurant-8.png',
    adresse: 'Rue Indira Gandhi, Tsaralalana, Antananarivo',
    contact: '+261 33 02 774 58',
    createdAt: '2024-06-10T11:00:00.000Z',
    heures: ['09:00:00', '22:00:00', '21:30:00'],
    position: { format: 'champs', latitude: -18.9052, longitude: 47.5203 },
  },
  {
    id: 9,
    nom: 'Mofo Gasy Ankadifotsy',
    type: 'restaurant',
    isOuvert: true,
    adresse: 'Ruelle du marché, Ankadifotsy, Antananarivo',
    contact: '+261 34 61 908 21',
    createdAt: '2024-07-01T05:30:00.000Z',
    heures: ['05:30:00', '11:00:00', '10:30:00'],
    position: { format: 'localisation', latitude: -18.8988, longitude: 47.5341 },
  },
  {
    id: 10,
    nom: 'Ivandry Grill & Co',
    type: 'restaurant',
    isOuvert: true,
    image: '/images/restaurant-10.png',
    adresse: 'Ivandry, Antananarivo',
    contact: '+261 32 12 606 60',
    createdAt: '2024-08-14T18:00:00.000Z',
    heures: ['12:00:00', '23:00:00', '22:00:00'],
    ownerEmail: 'grill@ivandry.mg',
  },
  {
    id: 11,
    nom: 'Vanille Sambirano',
    type: 'marque',
    isOuvert: true,
    image: '/images/restaurant-11.png',
    adresse: 'Lot II J 5, Ivandry, Antananarivo',
    contact: '+261 34 70 100 11',
    createdAt: '2024-02-28T09:00:00.000Z',
    heures: ['08:00:00', '17:00:00', '16:30:00'],
    position: { format: 'localisation', latitude: -18.8725, longitude: 47.5328 },
    ownerEmail: 'boutique@vanille-sambirano.mg',
  },
  {
    id: 12,
    nom: 'Kafe Mahery',
    type: 'marque',
    isOuvert: true,
    image: 'images/restaurant-12.png',
    adresse: 'Rue Rainitovo, Antaninarenina, Antananarivo',
    contact: '+261 33 70 200 12',
    createdAt: '2024-03-09T09:00:00.000Z',
    heures: ['07:30:00', '18:00:00', '17:30:00'],
    position: { format: 'champs', latitude: -18.9105, longitude: 47.5262 },
  },
  {
    id: 13,
    nom: 'Chocolaterie Mora Mora',
    type: 'marque',
    isOuvert: false,
    image: '/images/restaurant-13.png',
    adresse: 'Rue Ratsimilaho, Faravohitra, Antananarivo',
    contact: '+261 34 70 300 13',
    createdAt: '2024-04-11T09:00:00.000Z',
    heures: ['09:00:00', '18:00:00', '17:00:00'],
    position: { format: 'localisation', latitude: -18.9045, longitude: 47.5298 },
  },
  {
    id: 14,
    nom: 'Tantely Gasy',
    type: 'marque',
    isOuvert: true,
    image: '/images/restaurant-14.png',
    adresse: 'Ambodivona, Antananarivo',
    contact: '+261 32 70 400 14',
    createdAt: '2024-06-30T09:00:00.000Z',
    heures: ['08:00:00', '17:30:00', '17:00:00'],
    position: { format: 'champs', latitude: '-18.8931', longitude: '47.5296' },
  },
];

/**
 * Pairs of id and name. Dishes point at these ids by plain number, so removing or renumbering an
 * entry also requires going through the categorie values in PLATS.
 */
const CATEGORIES: [number, string][] = [
  [1, 'Plats malgaches'],
  [2, 'Cuisine chinoise'],
  [3, 'Snacks'],
  [4, 'Pizzas'],
  [5, 'Grillades'],
  [6, 'Boissons'],
  [7, 'Desserts'],
  [8, 'Petit-déjeuner'],
  [9, 'Salades'],
  [10, 'Vanille'],
  [11, 'Café et thé'],
  [12, 'Chocolat'],
  [13, 'Miel'],
  [14, 'Épices'],
  [15, 'Accompagnements'],
  [16, 'Cuisine française'],
];

/**
 * Dishes keyed by restaurant id. Ids are numbered straight through all the lists, so position
 * matters: restaurant 1 has nine dishes with ids 1 to 9, and 'Composé' of restaurant 2 is
 * therefore dish 10. Adding a tenth dish to restaurant 1 would make 'Composé' dish 11 and shift
 * the generated image path of every later dish as well. Appending to the last restaurant's list
 * leaves existing ids alone.
 */
const PLATS: Record<number, SeedPlat[]> = {
  1: [
    {
      nom: 'Romazava',
      prix: 12000,
      categorie: 1,
      description: 'Bouillon de zébu aux brèdes mafana, servi avec du riz blanc.',
    },
    {
      nom: 'Ravitoto sy henakisoa',
      prix: 15000,
      categorie: 1,
      description: 'Feuilles de manioc pilées mijotées avec du porc.',
    },
    {
      nom: 'Henomby ritra',
      prix: 16000,
      categorie: 1,
      description: 'Zébu mijoté jusqu’à ce que la sauce réduise.',
    },
    {
      nom: 'Akoho sy voanio',
      prix: 14000,
      categorie: 1,
      description: 'Poulet au lait de coco et au gingembre.',
    },
    {
      nom: "Vary amin'anana",
      prix: 6000,
      categorie: 1,
      description: 'Riz aux brèdes, le plat du matin.',
    },
    {
      nom: 'Lasary voatabia',
      prix: 2000,
      categorie: 15,
      description: 'Rougail de tomates, oignons et piment.',
    },
    { nom: 'Jus de corossol', prix: 4000, categorie: 6 },
    {
      nom: 'Ranovola',
      prix: 500,
      categorie: 6,
      description: 'Eau de riz grillé, servie chaude ou froide.',
    },
    {
      nom: 'Koba ravina',
      prix: 2500,
      categorie: 7,
      description: 'Pâte d’arachide, banane et farine de riz cuite en feuille.',
    },
  ],
  2: [
    {
      nom: 'Composé',
      prix: 8000,
      categorie: 9,
      description: 'Salade composée : pommes de terre, carottes, petits pois, mayonnaise.',
    },
    {
      nom: 'Steak frites',
      prix: 18000,
      categorie: 16,
      description: 'Steak de zébu, frites maison.',
    },
    {
      nom: 'Canard au poivre vert',
      prix: 24000,
      categorie: 16,
      description: 'Magret de canard, sauce au poivre vert de Madagascar.',
    },
    { nom: 'Foie gras poêlé', prix: 28000, categorie: 16 },
    {
      nom: 'Crème brûlée à la vanille',
      prix: 7000,
      categorie: 7,
      description: 'À la vanille Bourbon.',
    },
    { nom: 'Mousse au chocolat', prix: 6500, categorie: 7 },
    { nom: 'Jus de fruits de la passion', prix: 4500, categorie: 6 },
    {
      nom: 'THB Pils',
      prix: 5000,
      categorie: 6,
      description: 'Three Horses Beer, la bière de Madagascar, 65 cl.',
    },
  ],
  3: [
    { nom: 'Zébu grillé sauce poivre', prix: 22000, categorie: 5 },
    {
      nom: 'Tilapia frit',
      prix: 15000,
      categorie: 1,
      description: 'Tilapia entier frit, riz et brèdes.',
    },
    { nom: 'Poisson coco', prix: 17000, categorie: 1 },
    { nom: 'Salade de crudités', prix: 6000, categorie: 9 },
    { nom: 'Crêpe au miel', prix: 5000, categorie: 7 },
    { nom: 'Café malgache', prix: 2000, categorie: 6 },
  ],
  4: [
    {
      nom: 'Mi sao poulet',
      prix: 9000,
      categorie: 2,
      description: 'Nouilles sautées au poulet et aux légumes.',
    },
    { nom: 'Mi sao crevettes', prix: 12000, categorie: 2 },
    {
      nom: 'Soupe chinoise',
      prix: 8000,
      categorie: 2,
      description: 'Bouillon, nouilles, boulettes et légumes.',
    },
    { nom: 'Riz cantonais', prix: 8500, categorie: 2 },
    { nom: 'Nems (4 pièces)', prix: 5000, categorie: 3 },
    { nom: 'Tsa-tsiou porc', prix: 11000, categorie: 2, description: 'Porc laqué à la chinoise.' },
    { nom: 'Mi sao végétarien', prix: 7500, categorie: 2, disponible: false },
    { nom: 'Crêpe sucrée', prix: 3000, categorie: 7 },
  ],
  5: [
    {
      nom: 'Pizza margherita',
      prix: 18000,
      categorie: 4,
      description: 'Tomate, mozzarella, basilic.',
    },
    {
      nom: 'Pizza reine',
      prix: 22000,
      categorie: 4,
      description: 'Tomate, mozzarella, jambon, champignons.',
    },
    { nom: 'Pizza quatre fromages', prix: 25000, categorie: 4 },
    { nom: 'Pizza zébu et poivre vert', prix: 26000, categorie: 4 },
    { nom: 'Pizza végétarienne', prix: 20000, categorie: 4, disponible: false },
    { nom: 'Calzone', prix: 24000, categorie: 4 },
    { nom: 'Tiramisu', prix: 8000, categorie: 7 },
    { nom: 'Coca-Cola 33 cl', prix: 3000, categorie: 6 },
    { nom: 'THB Fresh', prix: 4500, categorie: 6 },
  ],
  6: [
    {
      nom: 'Brochettes de zébu (5)',
      prix: 6000,
      categorie: 5,
      description: 'Masikita grillées au charbon de bois.',
    },
    { nom: 'Brochettes de poulet', prix: 5500, categorie: 5 },
    { nom: 'Saosisy grillée', prix: 4000, categorie: 5 },
    { nom: 'Frites', prix: 3000, categorie: 15 },
    { nom: 'Achards de légumes', prix: 2500, categorie: 15 },
    { nom: 'THB Pils', prix: 5000, categorie: 6 },
  ],
  7: [
    { nom: 'Sambos au bœuf (4)', prix: 2000, categorie: 3 },
    { nom: 'Sambos aux légumes (4)', prix: 1800, categorie: 3 },
    { nom: 'Bonbon coco', prix: 1000, categorie: 7 },
    { nom: 'Jus de gingembre', prix: 3000, categorie: 6 },
    {
      nom: 'Gousse de vanille à l’unité',
      prix: 2500,
      categorie: 10,
      description: 'Vanille de la SAVA, vendue à la pièce.',
    },
    { nom: 'Mokary', prix: 500, categorie: 8 },
  ],
  8: [
    { nom: 'Hamburger zébu', prix: 12000, categorie: 3 },
    { nom: 'Sandwich poulet crudités', prix: 8000, categorie: 3 },
    { nom: 'Frites maison', prix: 4000, categorie: 15 },
    { nom: 'Hot-dog', prix: 6000, categorie: 3 },
    { nom: 'Milk-shake vanille', prix: 7000, categorie: 6 },
    { nom: 'Sambos au fromage (4)', prix: 2500, categorie: 3 },
    { nom: 'Pizza snack jambon', prix: 9000, categorie: 4 },
  ],
  9: [
    { nom: 'Mofo gasy (5)', prix: 1000, categorie: 8, description: 'Galettes de riz sucrées.' },
    { nom: 'Mofo baolina', prix: 1500, categorie: 8 },
    { nom: 'Koba akondro', prix: 2000, categorie: 8, description: 'Koba à la banane.' },
    { nom: 'Ramanonaka', prix: 1500, categorie: 8 },
    { nom: 'Café au lait', prix: 1500, categorie: 6 },
    { nom: 'Thé à la citronnelle', prix: 1000, categorie: 6 },
    { nom: 'Mofo sakay', prix: 1000, categorie: 8, disponible: false },
  ],
  10: [
    { nom: 'Côte de zébu grillée', prix: 32000, categorie: 5 },
    { nom: 'Brochettes mixtes', prix: 18000, categorie: 5 },
    { nom: 'Camarons grillés', prix: 35000, categorie: 5, image: false },
    { nom: 'Salade César', prix: 14000, categorie: 9 },
    { nom: 'Fondant au chocolat', prix: 9000, categorie: 7 },
    { nom: 'Jus de mangue', prix: 5000, categorie: 6 },
    { nom: 'Suggestion du chef', prix: 25000, description: 'Selon le marché du jour.' },
  ],
  11: [
    {
      nom: 'Gousses de vanille Bourbon (10)',
      prix: 45000,
      categorie: 10,
      description: 'Vanille noire de la SAVA, 16 cm.',
    },
    { nom: 'Vanille en poudre 50 g', prix: 38000, categorie: 10 },
    { nom: 'Extrait de vanille 100 ml', prix: 32000, categorie: 10 },
    { nom: 'Sucre vanillé 250 g', prix: 9000, categorie: 10 },
    { nom: 'Vanille gourmet grade A (5)', prix: 60000, categorie: 10, disponible: false },
  ],
  12: [
    { nom: "Café moulu d'Ambositra 250 g", prix: 12000, categorie: 11 },
    { nom: 'Café en grains 1 kg', prix: 40000, categorie: 11 },
    { nom: 'Café arabica en grains 500 g', prix: 25000, categorie: 11 },
    { nom: 'Capsules de café (10)', prix: 11000, categorie: 11 },
    { nom: 'Thé noir de Sahambavy 100 g', prix: 8000, categorie: 11 },
  ],
  13: [
    { nom: 'Tablette noir 70 %', prix: 8500, categorie: 12 },
    { nom: 'Tablette au lait', prix: 7500, categorie: 12 },
    { nom: 'Chocolat noir 100 % cacao', prix: 9500, categorie: 12 },
    { nom: 'Pâte à tartiner cacao 150 g', prix: 12000, categorie: 12 },
    { nom: 'Fèves de cacao du Sambirano 500 g', prix: 18000, categorie: 12 },
  ],
  14: [
    { nom: 'Miel de litchi 500 g', prix: 15000, categorie: 13 },
    { nom: "Miel d'eucalyptus 500 g", prix: 14000, categorie: 13 },
    {
      nom: 'Miel de tapia 250 g',
      prix: 12000,
      categorie: 13,
      description: 'Miel de la forêt de tapia d’Arivonimamo.',
    },
    { nom: 'Miel crémeux 250 g', prix: 10000, categorie: 13 },
    { nom: 'Poivre sauvage voatsiperifery 50 g', prix: 16000, categorie: 14 },
    { nom: 'Baies roses 50 g', prix: 9000, categorie: 14 },
  ],
};

// Several menus differ only by case, accents, blanks or an edit or two, as partners type them.
const MENUS: SeedMenu[] = [
  {
    id: 1,
    restaurant: 5,
    nom: 'Pizzas',
    principal: true,
    plats: [
      'Pizza margherita',
      'Pizza reine',
      'Pizza quatre fromages',
      'Pizza zébu et poivre vert',
      'Pizza végétarienne',
      'Calzone',
    ],
  },
  { id: 2, restaurant: 8, nom: 'Pizza', plats: ['Pizza snack jambon'] },
  { id: 3, restaurant: 1, nom: 'Boissons ', plats: ['Jus de corossol', 'Ranovola'] },
  { id: 4, restaurant: 2, nom: 'boissons', plats: ['Jus de fruits de la passion', 'THB Pils'] },
  { id: 5, restaurant: 5, nom: 'Boissons', plats: ['Coca-Cola 33 cl', 'THB Fresh'] },
  { id: 6, restaurant: 3, nom: 'Crêpes', plats: ['Crêpe au miel'] },
  { id: 7, restaurant: 4, nom: 'Crepes', plats: ['Crêpe sucrée'] },
  {
    id: 8,
    restaurant: 2,
    nom: 'Desserts',
    plats: ['Crème brûlée à la vanille', 'Mousse au chocolat'],
  },
  { id: 9, restaurant: 10, nom: 'Dessert', plats: ['Fondant au chocolat'] },
  {
    id: 10,
    restaurant: 1,
    nom: 'Menu du jour',
    principal: true,
    prix: 18000,
    abreges: true,
    description: 'Romazava, lasary et ranovola.',
    plats: ['Romazava', 'Lasary voatabia', 'Ranovola'],
  },
  {
    id: 11,
    restaurant: 1,
    nom: 'Plats malgaches',
    plats: [
      'Romazava',
      'Ravitoto sy henakisoa',
      'Henomby ritra',
      'Akoho sy voanio',
      "Vary amin'anana",
    ],
  },
  {
    id: 12,
    restaurant: 4,
    nom: 'Spécialités chinoises',
    principal: true,
    plats: [
      'Mi sao poulet',
      'Mi sao crevettes',
      'Soupe chinoise',
      'Riz cantonais',
      'Tsa-tsiou porc',
      'Mi sao végétarien',
    ],
  },
  {
    id: 13,
    restaurant: 6,
    nom: 'Brochettes',
    principal: true,
    prix: '12000',
    plats: ['Brochettes de zébu (5)', 'Brochettes de poulet', 'Saosisy grillée'],
  },
  {
    id: 14,
    restaurant: 9,
    nom: 'Petit-déjeuner',
    principal: true,
    prix: '5000',
    plats: ['Mofo gasy (5)', 'Koba akondro', 'Café au lait'],
  },
  {
    id: 15,
    restaurant: 7,
    nom: 'Petit dejeuner',
    image: false,
    plats: ['Mokary', 'Jus de gingembre'],
  },
  {
    id: 16,
    restaurant: 10,
    nom: 'Grillades',
    principal: true,
    plats: ['Côte de zébu grillée', 'Brochettes mixtes', 'Camarons grillés'],
  },
  {
    id: 17,
    restaurant: 7,
    nom: 'Snacks',
    plats: ['Sambos au bœuf (4)', 'Sambos aux légumes (4)', 'Bonbon coco'],
  },
  {
    id: 18,
    restaurant: 8,
    nom: 'Snack',
    principal: true,
    plats: ['Hamburger zébu', 'Sandwich poulet crudités', 'Hot-dog', 'Sambos au fromage (4)'],
  },
  {
    id: 19,
    restaurant: 11,
    nom: 'Catalogue vanille',
    principal: true,
    plats: [
      'Gousses de vanille Bourbon (10)',
      'Vanille en poudre 50 g',
      'Extrait de vanille 100 ml',
      'Sucre vanillé 250 g',
      'Vanille gourmet grade A (5)',
      'Gousse de vanille à l’unité',
    ],
  },
  {
    id: 20,
    restaurant: 12,
    nom: 'Nos cafés',
    principal: true,
    plats: [
      "Café moulu d'Ambositra 250 g",
      'Café en grains 1 kg',
      'Café arabica en grains 500 g',
      'Capsules de café (10)',
    ],
  },
  { id: 21, restaurant: 12, nom: 'Nos thés', plats: ['Thé noir de Sahambavy 100 g'] },
  {
    id: 22,
    restaurant: 13,
    nom: 'Nos chocolats',
    principal: true,
    plats: [
      'Tablette noir 70 %',
      'Tablette au lait',
      'Chocolat noir 100 % cacao',
      'Pâte à tartiner cacao 150 g',
      'Fèves de cacao du Sambirano 500 g',
    ],
  },
  {
    id: 23,
    restaurant: 14,
    nom: 'Nos miels',
    principal: true,
    plats: [
      'Miel de litchi 500 g',
      "Miel d'eucalyptus 500 g",
      'Miel de tapia 250 g',
      'Miel crémeux 250 g',
    ],
  },
  {
    id: 24,
    restaurant: 14,
    nom: 'Épices',
    plats: ['Poivre sauvage voatsiperifery 50 g', 'Baies roses 50 g'],
  },
  { id: 25, restaurant: 11, nom: 'Epices ', plats: ['Vanille en poudre 50 g'] },
];

/**
 * One review of a dish. It names no restaurant, so the dish is found by name across all of them.
 */
type SeedAvis = {
  plat: string;
  note: number;
  /**
   * In this data the text of a review sits here or in commentaire, never in both, and some reviews
   * have only a note. Both fields go to the columns of the same name, and a missing one becomes
   * NULL.
   */
  nom?: string;
  commentaire?: string;
  email?: string;
  createdAt: string;
};

/**
 * Every dish named here must exist in PLATS, or seeding stops and nothing is kept. Where two
 * restaurants share a dish name the first one gets the review: 'THB Pils' is sold by restaurants 2
 * and 6, and the review lands on dish 17 of restaurant 2, not on dish 46.
 */
const AVIS: SeedAvis[] = [
  {
    plat: 'Romazava',
    note: 5,
    nom: 'Comme chez ma grand-mère, bien parfumé.',
    email: 'hery@example.mg',
    createdAt: '2025-01-04T12:10:00.000Z',
  },
  {
    plat: 'Romazava',
    note: 4,
    nom: 'Très bon, un peu trop salé ce jour-là.',
    createdAt: '2025-01-19T13:02:00.000Z',
  },
  { plat: 'Romazava', note: 5, createdAt: '2025-02-02T11:45:00.000Z' },
  {
    plat: 'Ravitoto sy henakisoa',
    note: 5,
    nom: 'Le meilleur ravitoto du quartier.',
    createdAt: '2025-01-08T12:30:00.000Z',
  },
  {
    plat: 'Ravitoto sy henakisoa',
    note: 3,
    commentaire: 'Portion correcte, livraison un peu lente.',
    email: 'lova@example.mg',
    createdAt: '2025-02-14T19:20:00.000Z',
  },
  {
    plat: 'Mi sao poulet',
    note: 4,
    nom: 'Copieux et pas cher.',
    createdAt: '2025-01-22T12:00:00.000Z',
  },
  {
    plat: 'Mi sao poulet',
    note: 2,
    nom: 'Nouilles trop cuites.',
    createdAt: '2025-03-01T18:40:00.000Z',
  },
  {
    plat: 'Soupe chinoise',
    note: 5,
    nom: 'Parfaite pour les soirs de pluie.',
    createdAt: '2025-02-20T19:00:00.000Z',
  },
  {
    plat: 'Pizza reine',
    note: 4,
    nom: 'Pâte fine, bien garnie.',
    email: 'tiana@example.mg',
    createdAt: '2025-01-30T20:15:00.000Z',
  },
  { plat: 'Pizza quatre fromages', note: 5, createdAt: '2025-02-11T20:45:00.000Z' },
  {
    plat: 'Pizza margherita',
    note: 3,
    nom: 'Correcte, sans plus.',
    createdAt: '2025-03-05T13:10:00.000Z',
  },
  {
    plat: 'Composé',
    note: 4,
    nom: 'Le vrai composé malgache.',
    createdAt: '2025-01-12T12:20:00.000Z',
  },
  {
    plat: 'Crème brûlée à la vanille',
    note: 5,
    nom: 'On sent vraiment la vanille.',
    createdAt: '2025-02-08T21:00:00.000Z',
  },
  {
    plat: 'Brochettes de zébu (5)',
    note: 5,
    nom: 'Masikita bien grillées, comme au bord du lac.',
    createdAt: '2025-01-25T18:30:00.000Z',
  },
  { plat: 'Sambos au bœuf (4)', note: 4, createdAt: '2025-02-17T10:00:00.000Z' },
  {
    plat: 'Mofo gasy (5)',
    note: 5,
    nom: 'Encore chauds à la livraison !',
    createdAt: '2025-01-06T06:40:00.000Z',
  },
  { plat: 'Mofo gasy (5)', note: 4, createdAt: '2025-02-24T06:55:00.000Z' },
  {
    plat: 'Koba akondro',
    note: 1,
    nom: 'Arrivé écrasé.',
    email: 'miora@example.mg',
    createdAt: '2025-03-02T07:30:00.000Z',
  },
  {
    plat: 'Hamburger zébu',
    note: 4,
    nom: 'Bon pain, bonne viande.',
    createdAt: '2025-02-05T13:30:00.000Z',
  },
  {
    plat: 'Côte de zébu grillée',
    note: 5,
    nom: 'Cuisson parfaite.',
    createdAt: '2025-02-15T20:00:00.000Z',
  },
  {
    plat: 'Gousses de vanille Bourbon (10)',
    note: 5,
    nom: 'Gousses grasses et très parfumées.',
    createdAt: '2025-01-15T09:00:00.000Z',
  },
  { plat: 'Gousses de vanille Bourbon (10)', note: 4, createdAt: '2025-03-03T10:20:00.000Z' },
  {
    plat: "Café moulu d'Ambositra 250 g",
    note: 4,
    nom: 'Bon café du matin.',
    createdAt: '2025-02-01T07:00:00.000Z',
  },
  {
    plat: 'Miel de litchi 500 g',
    note: 5,
    nom: 'Doux et fleuri.',
    email: 'rindra@example.mg',
    createdAt: '2025-01-28T15:00:00.000Z',
  },
  {
    plat: 'Tablette noir 70 %',
    note: 5,
    commentaire: 'Un chocolat de grande qualité.',
    createdAt: '2025-02-22T16:00:00.000Z',
  },
  { plat: 'THB Pils', note: 4, createdAt: '2025-02-09T19:30:00.000Z' },
];

/**
 * Pairs of id and name. The demo order insert writes delivery method 1 as a literal in its SQL, so
 * id 1 must keep meaning home delivery for those orders to stay coherent.
 */
export const MOYENS_LIVRAISON: [number, string][] = [
  [1, 'Livraison à domicile'],
  [2, 'Retrait sur place'],
];

/**
 * The ids are what SeedCommande.payment holds. The demo orders carry an mvola outcome exactly
 * where they use method 2.
 */
export const MOYENS_PAYMENT: [number, string][] = [
  [1, 'Paiement à la livraison'],
  [2, 'MVola'],
];

// One band is given as numeric text and the last one has no upper bound, as the tariff editor allows.
const TARIFS: [number, number, number | null, number | string][] = [
  [1, 0, 3, 2000],
  [2, 3, 6, '3000'],
  [3, 6, 10, 4500],
  [4, 10, null, 6000],
];

/**
 * One demo order. Amounts such as the distance and the delivery fee are written out here and
 * copied to the row; only the date and the unit prices are worked out during seeding.
 */
type SeedCommande = {
  contact: string;
  restaurant: number;
  statut: 'en_attente' | 'en_cours' | 'livre' | 'annule';
  /**
   * Age of the order at the moment of seeding, in minutes, so that the orders look recent whenever
   * the database is created. The delivered one uses 2 * 24 * 60 = 2880, which is two days.
   */
  minutesAgo: number;
  /**
   * Pairs of dish name and quantity. The name is looked up in the order's own restaurant first;
   * the price is left out because it is read from the stored dish.
   */
  lignes: [string, number][];
  payment: number;
  adresse: string;
  /**
   * Latitude first, then longitude. Both are plain numbers here, and swapping them would still
   * type-check.
   */
  position: [number, number];
  distance: number;
  /**
   * Not derived from TARIFS. The present orders are all under 3 km and carry 2000, the price of
   * the first band, so a change to that band has to be repeated here by hand.
   */
  frais: number;
  /**
   * Left out for orders that are not paid through MVola, which then get NULL in all three MVola
   * columns.
   */
  mvola?: 'completed' | 'failed';
};

/**
 * Shared by the first four orders, which gives this one contact an order in each of the four
 * statuses. The fifth order uses a different contact.
 */
const DEMO_CONTACT = '0341122233';

/**
 * Between them these cover each status, both payment methods, and a completed as well as a failed
 * MVola payment. Each dish named belongs to the restaurant of its order.
 */
const COMMANDES: SeedCommande[] = [
  {
    contact: DEMO_CONTACT,
    restaurant: 1,
    statut: 'en_attente',
    minutesAgo: 4,
    lignes: [
      ['Romazava', 2],
      ['Jus de corossol', 1],
    ],
    payment: 1,
    adresse: 'Lot IVG 12, Isoraka, Antananarivo',
    position: [-18.9125, 47.5195],
    distance: 0.81,
    frais: 2000,
  },
  {
    contact: DEMO_CONTACT,
    restaurant: 5,
    statut: 'en_cours',
    minutesAgo: 32,
    lignes: [
      ['Pizza reine', 1],
      ['Coca-Cola 33 cl', 2],
    ],
    payment: 2,
    adresse: 'Immeuble Fitaratra, Ankorondrano, Antananarivo',
    position: [-18.8842, 47.5228],
    distance: 0.18,
    frais: 2000,
    mvola: 'completed',
  },
  {
    contact: DEMO_CONTACT,
    restaurant: 4,
    statut: 'livre',
    minutesAgo: 2 * 24 * 60,
    lignes: [['Mi sao poulet', 2]],
    payment: 1,
    adresse: 'Rue Rabezavana, Behoririka, Antananarivo',
    position: [-18.8985, 47.5275],
    distance: 0.1,
    frais: 2000,
  },
  {
    contact: DEMO_CONTACT,
    restaurant: 9,
    statut: 'annule',
    minutesAgo: 5 * 60,
    lignes: [
      ['Mofo gasy (5)', 4],
      ['Café au lait', 2],
    ],
    payment: 1,
    adresse: 'Ankadifotsy, Antananarivo',
    position: [-18.8995, 47.5335],
    distance: 0.1,
    frais: 2000,
  },
  {
    contact: '0324455566',
    restaurant: 11,
    statut: 'en_attente',
    minutesAgo: 75,
    lignes: [['Gousses de vanille Bourbon (10)', 1]],
    payment: 2,
    adresse: 'Ivandry, Antananarivo',
    position: [-18.872, 47.533],
    distance: 0.06,
    frais: 2000,
    mvola: 'failed',
  },
];

/**
 * demoOrders affects nothing but the orders and their lines. now is the reference point for order
 * dates and is not read when demoOrders is false.
 */
export type SeedOptions = { demoOrders: boolean; now: Date };

/**
 * Judges by the restaurant table alone. That is enough for data written by seedDatabase, because
 * its single transaction stores either everything or nothing. COUNT without grouping returns one
 * row even for an empty table, so the result can be read without a check for a missing row.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM restaurant').get() as { n: number };
  return row.n > 0;
}

/** Fills an empty database; a database that already holds restaurants is left as it is. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  // This also means demo orders cannot be added later: calling again with demoOrders set to true
  // on a seeded database does nothing.
  if (isSeeded(db)) return;
  // transaction() only wraps the callback; the extra pair of parentheses at the end runs it. An
  // exception from any step rolls back all inserts, so isSeeded still answers false and the next
  // call starts over. Tables are filled with the referenced rows first, which matters wherever
  // foreign keys are enforced.
  db.transaction(() => {
    const insertRestaurant = db.prepare(`
      INSERT INTO restaurant (id, nom, type, is_ouvert, image, adresse, contact, created_at,
        heure_ouverture, heure_fermeture, heure_dernier_commande, latitude, longitude, position_format, owner_email)
      VALUES (@id, @nom, @type, @isOuvert, @image, @adresse, @contact, @createdAt,
        @ouverture, @fermeture, @dernier, @latitude, @longitude, @format, @ownerEmail)`);
    for (const r of RESTAURANTS) {
      // Flags become 1, 0 or NULL because the driver does not bind JavaScript booleans. A
      // restaurant without a position, such as number 10, gets NULL coordinates but still the
      // format 'localisation', so the format column alone does not show that a position exists.
      insertRestaurant.run({
        id: r.id,
        nom: r.nom,
        type: r.type ?? null,
        isOuvert: r.isOuvert === undefined ? null : r.isOuvert ? 1 : 0,
        image: r.image ?? null,
        adresse: r.adresse,
        contact: r.contact,
        createdAt: r.createdAt,
        ouverture: r.heures?.[0] ?? null,
        fermeture: r.heures?.[1] ?? null,
        dernier: r.heures?.[2] ?? null,
        latitude: r.position?.latitude ?? null,
        longitude: r.position?.longitude ?? null,
        format: r.position?.format ?? 'localisation',
        ownerEmail: r.ownerEmail ?? null,
      });
    }

    const insertCategorie = db.prepare('INSERT INTO categorie (id, nom) VALUES (?, ?)');
    for (const [id, nom] of CATEGORIES) insertCategorie.run(id, nom);

    const insertPlat = db.prepare(`
      INSERT INTO plat (id_plat, nom, prix, image, description, disponible, categorie_id, restaurant_id, created_at)
      VALUES (@id, @nom, @prix, @image, @description, @disponible, @categorie, @restaurant, @createdAt)`);
    // Maps 'restaurantId:dish name' to the dish id, for example '5:Pizza reine' to 33. A Map
    // iterates in insertion order, and the fallback in findPlat relies on that to choose the first
    // match.
    const platIds = new Map<string, number>();
    let platId = 0;
    for (const r of RESTAURANTS) {
      // A restaurant with no entry in PLATS simply gets no dishes. The outer loop follows
      // RESTAURANTS, so reordering that array renumbers the dishes even if PLATS is untouched.
      for (const p of PLATS[r.id] ?? []) {
        // Raised before use, so the first dish is 1. The counter runs on across restaurants and is
        // never reset.
        platId += 1;
        platIds.set(`${r.id}:${p.nom}`, platId);
        insertPlat.run({
          id: platId,
          nom: p.nom,
          prix: p.prix,
          image: p.image === false ? null : `/images/plat-${platId}.png`,
          description: p.description ?? null,
          // The hot-dog record is stored without the flag to mirror older records.
          disponible: p.nom === 'Hot-dog' ? null : p.disponible === false ? 0 : 1,
          categorie: p.categorie ?? null,
          restaurant: r.id,
          createdAt: r.createdAt,
        });
      }
    }
    // Resolves a dish name to its id, preferring the given restaurant and falling back to the
    // first restaurant that has the name. It reads the map filled by the loop above, so it is
    // usable only once all dishes are in.
    const findPlat = (restaurant: number, nom: string): number => {
      const own = platIds.get(`${restaurant}:${nom}`);
      if (own !== undefined) return own;
      // The colon in front of the name makes this a match on the whole name instead of any ending:
      // looking for 'coco' does not hit 'Bonbon coco', because that key ends in ':Bonbon coco'.
      // Dish names containing a colon would break this.
      for (const [key, id] of platIds) if (key.endsWith(`:${nom}`)) return id;
      // A misspelt name ends the whole seed here, which is preferable to a menu or review that
      // points at nothing.
      throw new Error(`Plat inconnu dans les données de départ : ${nom}`);
    };

    const insertMenu = db.prepare(`
      INSERT INTO menu (id, nom, description, image, prix, is_principal, restaurant_id, plats_abreges)
      VALUES (@id, @nom, @description, @image, @prix, @principal, @restaurant, @abreges)`);
    const insertMenuPlat = db.prepare(
      'INSERT INTO menu_plat (menu_id, plat_id, position) VALUES (?, ?, ?)',
    );
    for (const m of MENUS) {
      insertMenu.run({
        id: m.id,
        nom: m.nom,
        description: m.description ?? null,
        image: m.image === false ? null : `/images/menu-${m.id}.png`,
        prix: m.prix ?? null,
        principal: m.principal ? 1 : 0,
        restaurant: m.restaurant,
        abreges: m.abreges ? 1 : 0,
      });
      // Position counts from 0. In menu 10, 'Romazava' gets 0, 'Lasary voatabia' 1 and 'Ranovola'
      // 2.
      m.plats.forEach((nom, position) =>
        insertMenuPlat.run(m.id, findPlat(m.restaurant, nom), position),
      );
    }

    const insertAvis = db.prepare(`
      INSERT INTO avis (note, nom, commentaire, email, created_at, plat_id)
      VALUES (@note, @nom, @commentaire, @email, @createdAt, @plat)`);
    // Restaurant 0 does not exist, so the direct lookup in findPlat misses and the search across
    // all restaurants decides.
    for (const a of AVIS) {
      insertAvis.run({
        note: a.note,
        nom: a.nom ?? null,
        commentaire: a.commentaire ?? null,
        email: a.email ?? null,
        createdAt: a.createdAt,
        plat: findPlat(0, a.plat),
      });
    }

    const insertLivraison = db.prepare(
      'INSERT INTO moyen_livraison (id_moyen_livraison, nom) VALUES (?, ?)',
    );
    for (const [id, nom] of MOYENS_LIVRAISON) insertLivraison.run(id, nom);
    const insertPayment = db.prepare(
      'INSERT INTO moyen_payment (id_moyen_payment, nom) VALUES (?, ?)',
    );
    for (const [id, nom] of MOYENS_PAYMENT) insertPayment.run(id, nom);
    const insertTarif = db.prepare(
      'INSERT INTO tarif_livraison (id, distance_min_km, distance_max_km, prix) VALUES (?, ?, ?, ?)',
    );
    // The spread must match the column order id, minimum, maximum, price. Each band starts where
    // the previous one ends, at 3, 6 and 10 km, and the NULL maximum of the last band marks it as
    // open-ended.
    for (const t of TARIFS) insertTarif.run(...t);

    // Leaving the callback normally still commits, so everything inserted up to here is kept.
    if (!options.demoOrders) return;
    // No access key: nobody could hold one, so these are whole only to a staff or restaurant token.
    const insertCommande = db.prepare(`
      INSERT INTO commande (statut, contact, adresse, restaurant_id, moyen_livraison_id, moyen_payment_id,
        latitude, longitude, distance_livraison_km, frais_livraison, date_commande,
        mvola_payment_status, mvola_transaction_id, mvola_error_description)
      VALUES (@statut, @contact, @adresse, @restaurant, 1, @payment, @lat, @lng, @distance, @frais, @date,
        @mvolaStatus, @mvolaId, @mvolaError)`);
    const insertDetail = db.prepare(
      'INSERT INTO detail_commande (commande_id, plat_id, quantite, prix_unitaire) VALUES (?, ?, ?, ?)',
    );
    // Prices are read back from the dish rows rather than repeated in COMMANDES, so an order line
    // agrees with the dish it refers to at the time of seeding.
    const prixPlat = db.prepare('SELECT prix FROM plat WHERE id_plat = ?');
    for (const c of COMMANDES) {
      // The date is now minus the age in milliseconds, written as UTC text: with now at 12:00:00
      // UTC, an order 32 minutes old gets 11:28:00. The MVola transaction id is a fixed text, so a
      // second completed order would carry the same one.
      const info = insertCommande.run({
        statut: c.statut,
        contact: c.contact,
        adresse: c.adresse,
        restaurant: c.restaurant,
        payment: c.payment,
        lat: c.position[0],
        lng: c.position[1],
        distance: c.distance,
        frais: c.frais,
        date: new Date(options.now.getTime() - c.minutesAgo * 60_000).toISOString(),
        mvolaStatus: c.mvola ?? null,
        mvolaId: c.mvola === 'completed' ? 'MV-DEMO-000001' : null,
        mvolaError: c.mvola === 'failed' ? 'Solde insuffisant' : null,
      });
      for (const [nom, quantite] of c.lignes) {
        const id = findPlat(c.restaurant, nom);
        const { prix } = prixPlat.get(id) as { prix: number };
        // info belongs to the order insert, so its row id stays that of the order while the lines
        // are added. The price stored is per unit: the first order has 2 'Romazava' at 12000 and 1
        // 'Jus de corossol' at 4000, which makes 28000 before the separate delivery fee of 2000.
        insertDetail.run(info.lastInsertRowid, id, quantite, prix);
      }
    }
  })();
}
