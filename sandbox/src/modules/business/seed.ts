/*
 * Fills the business tables with demo data and can multiply existing documents for tests of scale.
 * `seedBusiness` empties the tables and then, for each company, seeds suppliers, items, orders and
 * finally invoices, each step using ids made by the one before. The random choices of a company
 * come from one generator seeded with its id, so a run repeats them while the dates move with the
 * clock. That generator is shared state: an added, removed or reordered draw changes everything
 * drawn later. `addBulkDocuments` works apart from this, copying stored rows inside the database
 * instead of building new documents.
 */
import type { Db, UserCtx } from '../../types';
import { createDocument, DAY, type DocRow, docSearchKey, headerOfDoc, INVOICE, ORDER, type Status } from './documents';
import { searchKey } from './http';
import { companyLocations, type LocationRow } from './locations';
import { BUY_TAX_CATEGORIES, COUNTRIES, gstCodeOfState, INDIA_ID, UNITS } from './reference';
import { BUSINESS_TABLES, codeOf, documentCount, sql } from './schema';
import {
  createSupplier,
  type SupplierInput,
  supplierAddresses,
  supplierRegistrations,
  type SupplierRow,
  updateSupplier,
} from './suppliers';

/** Deterministic pseudo-random numbers (mulberry32). */
export function prng(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so negative or oversized seeds are
  // accepted as well.
  let a = seed >>> 0;
  // Gives a number from 0 up to but not including 1. The helpers below rely on that open upper end
  // to stay within their ranges.
  const next = () => {
    // The state moves forward before it is mixed and wraps at 32 bits. `t` is a scratch copy, so
    // the mixing below does not feed back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before it is divided by 2 to the power 32; a negative
    // value would otherwise give a negative result.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(1, 3)` with a draw of 0.99 gives 1 + floor(2.97) = 3, and with 0
  // it gives 1.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty, since index 0 of an empty list gives undefined despite the return
  // type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // A draw is below 1, so `chance(1)` is always true and `chance(0)` never.
  const chance = (p: number) => next() < p;
  // A Fisher-Yates shuffle on a copy, so constant lists passed in keep their order. It uses one
  // draw fewer than the list has entries, which means that a longer list also shifts the draws
  // that follow.
  const shuffle = <T>(list: readonly T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  return { next, int, pick, chance, shuffle };
}
type Rng = ReturnType<typeof prng>;

/**
 * The position of a character is its value in the check sum: '0' is 0, 'A' is 10 and 'Z' is 35.
 */
const GSTIN_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A GSTIN with a correct check character. */
export function gstin(stateCode: string, pan: string, entity = '1'): string {
  // The check character covers 14 characters: two for the state, ten for the PAN, one for the
  // entity and the letter Z. The finished number has 15.
  const body = `${stateCode}${pan}${entity}Z`;
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Weights alternate 1, 2, 1, 2 from the left, so the state code's first digit counts once and
    // its second digit twice.
    const product = GSTIN_CHARS.indexOf(body[i]) * (i % 2 === 0 ? 1 : 2);
    // Adds the two base-36 digits of the product. The closing Z, at index 13, has weight 2: 35 * 2
    // = 70, which is 1 * 36 + 34 and adds 35.
    sum += Math.floor(product / 36) + (product % 36);
  }
  // The character that brings the sum up to a multiple of 36. A sum of 100 leaves 28 and needs 8;
  // a sum of 72 leaves 0, and the outer remainder turns 36 into 0 instead of an index past the
  // alphabet.
  return body + GSTIN_CHARS[(36 - (sum % 36)) % 36];
}

function pan(rng: Rng, name: string, kind = 'C'): string {
  const letters = [...'ABCDEFGHJKLMNPQRSTUVWXYZ'];
  const initial = (name.replace(/[^A-Z]/gi, '')[0] ?? 'X').toUpperCase();
  return `${rng.pick(letters)}${rng.pick(letters)}${rng.pick(letters)}${kind}${initial}${rng.int(1000, 9999)}${rng.pick(letters)}`;
}

/**
 * The keys have to be spelled as in `GST_STATES`, because the GSTIN of a seeded supplier takes its
 * code from that list and the lookup is asserted to succeed. City, postcode and areas stand
 * together in one entry so that an address agrees with itself.
 */
const PLACES: Record<string, [city: string, postcode: string, areas: string[]][]> = {
  Maharashtra: [
    ['Mumbai', '400072', ['Saki Naka, Andheri East', 'Lower Parel', 'Turbhe MIDC, Navi Mumbai']],
    ['Pune', '411018', ['Pimpri MIDC', 'Hadapsar Industrial Estate', 'Chakan MIDC']],
    ['Nagpur', '440016', ['Hingna MIDC', 'Butibori Industrial Area']],
    ['Nashik', '422010', ['Satpur MIDC', 'Ambad MIDC']],
  ],
  Karnataka: [
    ['Bengaluru', '560058', ['Peenya Industrial Area', 'Bommasandra', 'Whitefield']],
    ['Mysuru', '570016', ['Hebbal Industrial Area', 'Metagalli']],
    ['Hubballi', '580030', ['Gokul Road', 'Tarihal Industrial Area']],
  ],
  Gujarat: [
    ['Ahmedabad', '382445', ['Naroda GIDC', 'Vatva GIDC']],
    ['Surat', '394230', ['Sachin GIDC', 'Udhna Udyog Nagar']],
    ['Rajkot', '360024', ['Aji GIDC', 'Metoda GIDC']],
  ],
  'Tamil Nadu': [
    ['Chennai', '600058', ['Ambattur Industrial Estate', 'Guindy Industrial Estate']],
    ['Coimbatore', '641021', ['SIDCO Kurichi', 'Ganapathy']],
  ],
  Telangana: [['Hyderabad', '500037', ['Balanagar', 'Kukatpally Industrial Estate']]],
  Delhi: [['New Delhi', '110020', ['Okhla Industrial Area Phase II', 'Naraina Industrial Area']]],
  'Uttar Pradesh': [
    ['Noida', '201301', ['Sector 63', 'Sector 10']],
    ['Kanpur', '208022', ['Panki Industrial Area', 'Dada Nagar']],
  ],
  'West Bengal': [['Kolkata', '700088', ['Taratala Industrial Estate', 'Howrah Industrial Belt']]],
  Rajasthan: [['Jaipur', '302013', ['VKI Area', 'Sitapura Industrial Area']]],
  Punjab: [['Ludhiana', '141003', ['Focal Point Phase VIII', 'Industrial Area A']]],
  Kerala: [['Kochi', '682030', ['Kakkanad', 'Edayar Industrial Area']]],
  'Madhya Pradesh': [['Indore', '452015', ['Sanwer Road Industrial Area', 'Pithampur']]],
  Haryana: [['Gurugram', '122016', ['Udyog Vihar Phase IV', 'IMT Manesar']]],
  Goa: [['Verna', '403722', ['Verna Industrial Estate']]],
};

const STREETS = ['Plot', 'Unit', 'Shed', 'Gala', 'Survey No.', 'Building'];

/**
 * `state` must be a key of `PLACES`. One entry is picked first and its city, postcode and area are
 * used together. `line1` comes out like 'Plot 17' or, in about three cases of ten, 'Plot 17/B'.
 */
function indianAddress(rng: Rng, state: string) {
  const [city, postcode, areas] = rng.pick(PLACES[state]);
  return {
    country_id: INDIA_ID,
    line1: `${rng.pick(STREETS)} ${rng.int(1, 240)}${rng.chance(0.3) ? `/${rng.pick(['A', 'B', 'C'])}` : ''}`,
    line2: rng.pick(areas),
    suburb: city,
    state,
    postcode,
  };
}

/**
 * Joined with the trades below, the 34 stems give 34 * 14 = 476 different company names, of which
 * a company receives 62.
 */
const NAME_STEMS = [
  'Sahyadri',
  'Kaveri',
  'Deccan',
  'Ganga',
  'Vidarbha',
  'Konkan',
  'Malabar',
  'Narmada',
  'Shree Ganesh',
  'Trimurti',
  'Sai Krupa',
  'Jai Bharat',
  'Mahalaxmi',
  'Navkar',
  'Annapurna',
  'Bharat',
  'Om Sai',
  'Apex',
  'Sunrise',
  'Pioneer',
  'Goldline',
  'Everest',
  'Nilgiri',
  'Tapti',
  'Shivam',
  'Vardhman',
  'Prakash',
  'Laxmi Narayan',
  'Swastik',
  'Arihant',
  'Unique',
  'Reliable',
  'Classic',
  'Modern',
];
/**
 * Two endings matter beyond the name: 'Traders' selects another PAN kind, and the company suffixes
 * are removed for the mail domain.
 */
const NAME_TRADES = [
  'Steel Works',
  'Packaging Pvt Ltd',
  'Electricals',
  'Traders',
  'Agro Industries',
  'Chemicals Ltd',
  'Plastics',
  'Hardware Mart',
  'Office Supplies',
  'Logistics',
  'Engineering Co',
  'Paper Mills',
  'Textiles',
  'Enterprises',
];
const TRADE_STATES = Object.keys(PLACES);

/**
 * A tuple read by position elsewhere: `entry[2]` is whether the item is physical, `entry[3]` the
 * tax rate and `entry[4]` the units with their prices. Inserting a field in the middle means
 * changing those reads.
 */
type ItemSpec = [
  name: string,
  description: string,
  physical: boolean,
  rate: number,
  units: [string, number][],
  color?: string,
];

/**
 * Each unit code must exist in `UNITS` and each rate in `BUY_TAX_CATEGORIES`, or seeding throws.
 * The position decides the item code, the first entry being ITM-0001, and names are matched
 * against `INVENTORY_ONLY`, so a renamed item has to be renamed there as well.
 */
const ITEMS: ItemSpec[] = [
  [
    'A4 Copier Paper 75 GSM',
    'Ream of 500 sheets, bright white',
    true,
    12,
    [
      ['PCK', 265],
      ['BOX', 1250],
    ],
    '#F5F5DC',
  ],
  [
    'Corrugated Box 12x10x8 in',
    '5-ply brown shipping carton',
    true,
    12,
    [
      ['NOS', 38],
      ['BOX', 1800],
    ],
    '#C49A6C',
  ],
  ['Stretch Film Roll 500 mm', '23 micron LLDPE pallet wrap', true, 18, [['ROLL', 640]], '#9FD8E8'],
  [
    'BOPP Tape 48 mm x 65 m',
    'Transparent packing tape',
    true,
    18,
    [
      ['ROLL', 42],
      ['BOX', 2400],
    ],
  ],
  [
    'MS Round Bar 12 mm',
    'Mild steel, IS 2062',
    true,
    18,
    [
      ['KG', 62],
      ['TON', 58500],
    ],
    '#7A7F87',
  ],
  [
    'MS Sheet 2 mm',
    'Cold rolled, 1250 x 2500 mm',
    true,
    18,
    [
      ['KG', 71],
      ['NOS', 3450],
    ],
  ],
  [
    'GI Pipe 1 inch',
    'Medium class, 6 m length',
    true,
    18,
    [
      ['NOS', 1320],
      ['MTR', 225],
    ],
  ],
  ['PVC Pipe 4 inch', 'SWR pipe, 3 m', true, 18, [['NOS', 690]]],
  ['Copper Wire 2.5 sq mm', 'FR PVC insulated, 90 m coil', true, 18, [['ROLL', 2150]], '#D9822B'],
  [
    'LED Panel Light 18 W',
    'Square, cool daylight, 2 years warranty',
    true,
    12,
    [
      ['NOS', 485],
      ['BOX', 4600],
    ],
    '#F2E96B',
  ],
  ['LED Tube Light 20 W', 'T8 batten, 4 ft', true, 12, [['NOS', 240]]],
  ['MCB 32 A Double Pole', 'C curve, 10 kA', true, 18, [['NOS', 410]]],
  [
    'Ball Bearing 6205 ZZ',
    'Deep groove, shielded',
    true,
    18,
    [
      ['NOS', 185],
      ['BOX', 1720],
    ],
  ],
  ['V-Belt B-52', 'Classical wrapped belt', true, 18, [['NOS', 340]]],
  [
    'Hydraulic Oil ISO VG 68',
    'Anti-wear, 20 L bucket',
    true,
    18,
    [
      ['NOS', 3850],
      ['LTR', 198],
    ],
    '#B8860B',
  ],
  [
    'Industrial Gloves Nitrile',
    'Heavy duty, size L',
    true,
    12,
    [
      ['DOZ', 720],
      ['BOX', 6800],
    ],
    '#3B7DD8',
  ],
  ['Safety Helmet', 'ISI marked, ratchet type', true, 18, [['NOS', 265]], '#F7C325'],
  ['Safety Shoes', 'Steel toe, size 8', true, 18, [['NOS', 1240]]],
  ['Printer Toner 88A', 'Compatible black cartridge', true, 18, [['NOS', 1150]]],
  ['Whiteboard Marker', 'Assorted colours', true, 18, [['BOX', 310]]],
  ['Office Chair Mesh', 'Ergonomic, with arm rest', true, 18, [['NOS', 6400]], '#404B5A'],
  ['Steel Almirah 78 in', 'Four shelves, lockable', true, 18, [['NOS', 14200]]],
  [
    'Cement OPC 53 Grade',
    '50 kg bag',
    true,
    28,
    [
      ['BAG', 395],
      ['TON', 7700],
    ],
  ],
  [
    'TMT Bar Fe 500D 10 mm',
    'Thermo-mechanically treated',
    true,
    18,
    [
      ['KG', 66],
      ['TON', 64000],
    ],
  ],
  [
    'Paint Enamel Synthetic',
    'Glossy white, 20 L',
    true,
    18,
    [
      ['NOS', 5200],
      ['LTR', 270],
    ],
  ],
  [
    'Basmati Rice',
    '25 kg bag, premium long grain',
    true,
    5,
    [
      ['BAG', 2650],
      ['KG', 112],
    ],
  ],
  ['Sunflower Oil', 'Refined, 15 L tin', true, 5, [['NOS', 2180]]],
  [
    'Sugar M-30',
    '50 kg bag',
    true,
    5,
    [
      ['BAG', 2150],
      ['KG', 45],
    ],
  ],
  [
    'Toor Dal',
    '30 kg bag',
    true,
    0,
    [
      ['BAG', 4350],
      ['KG', 148],
    ],
  ],
  ['Drinking Water 20 L', 'Packaged drinking water jar', true, 18, [['NOS', 85]]],
  [
    'Tea Leaves CTC',
    '1 kg pack',
    true,
    5,
    [
      ['KG', 380],
      ['PCK', 380],
    ],
  ],
  ['Housekeeping Liquid', 'Floor cleaner, 5 L', true, 18, [['NOS', 560]]],
  ['Tissue Roll 2 Ply', 'Pack of 10', true, 18, [['PCK', 290]]],
  [
    'Polypropylene Granules',
    'Injection grade homopolymer',
    true,
    18,
    [
      ['KG', 118],
      ['BAG', 2900],
    ],
    '#E8E8E8',
  ],
  ['HDPE Bags 25 kg', 'Laminated woven sacks', true, 18, [['NOS', 14]]],
  [
    'Caustic Soda Flakes',
    '50 kg bag, 98 % purity',
    true,
    18,
    [
      ['BAG', 2600],
      ['KG', 54],
    ],
  ],
  ['Sulphuric Acid', 'Commercial grade, 35 kg can', true, 18, [['NOS', 640]]],
  ['Welding Electrode E6013', '3.15 mm, 5 kg pack', true, 18, [['PCK', 720]]],
  [
    'Cutting Wheel 4 inch',
    'For metal, 1 mm',
    true,
    18,
    [
      ['NOS', 24],
      ['BOX', 2200],
    ],
  ],
  ['Laptop 14 inch i5', '16 GB RAM, 512 GB SSD', true, 18, [['NOS', 58500]], '#22252B'],
  ['Wi-Fi Router Dual Band', 'Gigabit, 4 antennas', true, 18, [['NOS', 3450]]],
  ['UPS 1 kVA', 'Line interactive with battery', true, 18, [['NOS', 6900]]],
  ['Solar Panel 540 W', 'Mono PERC, bifacial', true, 12, [['NOS', 14800]]],
  ['Diesel Generator Service Kit', 'Filters and gaskets', true, 28, [['NOS', 4100]]],
  ['Air Compressor Oil', 'Synthetic, 5 L', true, 18, [['NOS', 2450]]],
  ['Fire Extinguisher ABC 6 kg', 'Stored pressure, ISI', true, 18, [['NOS', 2350]]],
  ['Freight Charges', 'Road transport, per trip', false, 5, [['JOB', 6500]]],
  [
    'Installation Service',
    'On-site installation and commissioning',
    false,
    18,
    [
      ['JOB', 4500],
      ['HRS', 750],
    ],
  ],
  ['Annual Maintenance Contract', 'Preventive maintenance, 12 months', false, 18, [['JOB', 36000]]],
  ['Consulting', 'Process and quality consulting', false, 18, [['HRS', 2500]]],
  ['Calibration Service', 'Instrument calibration with certificate', false, 18, [['JOB', 1800]]],
  ['Pallet Wooden 1200x1000', 'Four-way entry, heat treated', true, 12, [['NOS', 1150]]],
  ['Label Roll 100x150 mm', 'Thermal transfer, 500 labels', true, 18, [['ROLL', 360]]],
  ['Gunny Bags', 'Jute, 50 kg capacity', true, 5, [['NOS', 48]]],
];
/** Catalogue items sold in inventory units only: the catalogue lists them without buying units. */
const INVENTORY_ONLY = new Set(['Gunny Bags', 'Label Roll 100x150 mm', 'Pallet Wooden 1200x1000']);

/**
 * An unknown code makes `find` give undefined and the property read throw, which stops the seeding
 * at a misspelt unit. 'KG' gives 42.
 */
const unitId = (code: string) => UNITS.find((u) => u.code === code)!.primaryId;
/**
 * Looks up by rate, which works because the rates in the buying list are distinct: 18 gives id 14.
 */
const taxCategoryId = (rate: number) => BUY_TAX_CATEGORIES.find((t) => t.rate === rate)!.primaryId;

/**
 * Inserts the catalogue for one company and returns the row ids in the order of `ITEMS`.
 * `seedCompany` pairs ids with entries by index, so no entry may be skipped here.
 */
function seedItems(db: Db, companyId: number, rng: Rng): number[] {
  const insertItem = sql(
    db,
    `INSERT INTO items (company_id, seq, code, name, description, physical, stock, tax_category_id, image_color, search_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUnit = sql(
    db,
    'INSERT INTO item_units (item_id, position, unit_id, purchase_price, sale_price, buyable) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return ITEMS.map(([name, description, physical, rate, units, color], i) => {
    const seq = i + 1;
    const code = `ITM-${String(seq).padStart(4, '0')}`;
    // The driver may report a row id as a number or a bigint; `Number` settles it for the unit
    // rows and for later comparisons with ===. Services get stock 0 without using a random draw.
    const id = Number(
      insertItem.run(
        companyId,
        seq,
        code,
        name,
        description,
        physical ? 1 : 0,
        physical ? rng.int(0, 600) : 0,
        taxCategoryId(rate),
        color ?? null,
        searchKey(code, name),
      ).lastInsertRowid,
    );
    units.forEach(([unit, price], position) => {
      // company 2 buys a little dearer
      const cost = Math.round(price * (companyId % 2 === 0 ? 1.04 : 1) * 100) / 100;
      // For a base price of 265, company 1 pays 265 and sells at 331.25, while company 2 pays
      // 275.6 and sells at 344.5. The cost is rounded to two decimals before the margin is added,
      // so the stored sale price follows from the stored purchase price.
      insertUnit.run(
        id,
        position,
        unitId(unit),
        cost,
        Math.round(cost * 1.25 * 100) / 100,
        INVENTORY_ONLY.has(name) ? 0 : 1,
      );
    });
    return id;
  });
}

/**
 * Makes a mail domain from a company name. Lower case comes first because both patterns know small
 * letters only. 'Kaveri Packaging Pvt Ltd' gives 'kaveripackaging'; 'co' is removed just at the
 * end of the name, so 'Deccan Engineering Co' gives 'deccanengineering'. Long results are cut at
 * 18 letters.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/pvt ltd|ltd|co$/g, '')
    .replace(/[^a-z]/g, '')
    .slice(0, 18);
}

/**
 * Suppliers outside India, added to each company after the domestic ones. `country` is a code from
 * `COUNTRIES`, and the length of this list is what later separates foreign from domestic
 * suppliers.
 */
const FOREIGN: {
  name: string;
  country: string;
  state: string;
  city: string;
  postcode: string;
  line1: string;
  line2: string;
  taxId: string;
  email: string;
  phone: string;
}[] = [
  {
    name: 'Shenzhen Brightway Electronics Co., Ltd.',
    country: 'CN',
    state: 'Guangdong',
    city: 'Shenzhen',
    postcode: '518057',
    line1: 'Building 6, Hi-Tech Industrial Park',
    line2: 'Nanshan District',
    taxId: '91440300MA5FX8K23Q',
    email: 'export@brightway-sz.cn',
    phone: '+86 755 2663 4817',
  },
  {
    name: 'Hamburg Precision Tools GmbH',
    country: 'DE',
    state: 'Hamburg',
    city: 'Hamburg',
    postcode: '22113',
    line1: 'Moorfleeter Strasse 27',
    line2: 'Billbrook',
    taxId: 'DE287654321',
    email: 'orders@hamburg-precision.de',
    phone: '+49 40 7325 1190',
  },
];

/**
 * Creates 62 domestic suppliers and then the foreign ones, and returns them in that order; the
 * caller splits the result by counting from the end. Each supplier is written in two steps,
 * because a tax registration refers to an address id that exists only once the address is stored.
 */
function seedSuppliers(db: Db, companyId: number, homeState: string, rng: Rng, now: number): SupplierRow[] {
  // Shuffling all combinations and cutting the list gives names without repeats, which separate
  // random picks would not ensure.
  const names = rng.shuffle(NAME_STEMS.flatMap((s) => NAME_TRADES.map((t) => `${s} ${t}`))).slice(0, 62);
  const out: SupplierRow[] = [];
  // Creation dates are sorted so that suppliers are created oldest first. The most recent lies 120
  // days back, before the earliest order at 112 days, so no domestic supplier is younger than an
  // order placed with it.
  const created = names.map(() => now - rng.int(120, 900) * DAY).sort((a, b) => a - b);
  names.forEach((name, i) => {
    // The home state gets somewhat more than 45 percent, since the pick from all states can land
    // on it too.
    const state = rng.chance(0.45) ? homeState : rng.pick(TRADE_STATES);
    // Types 1 and 3 are billing and registered office. The optional second address takes 2 and 4,
    // shipping and warehouse, and may lie in another state.
    const addresses = [{ ...indianAddress(rng, state), typeIds: [1, 3] }];
    if (rng.chance(0.25)) addresses.push({ ...indianAddress(rng, rng.pick(TRADE_STATES)), typeIds: [2, 4] });
    const input: SupplierInput = {
      name,
      email: rng.chance(0.85) ? `${rng.pick(['sales', 'accounts', 'info', 'orders'])}@${slug(name)}.in` : '',
      phone: rng.chance(0.9) ? `+91 ${rng.pick(['98', '97', '99', '88', '70'])}${rng.int(10000000, 99999999)}` : '',
      account_payable_id: rng.chance(0.8) ? 2101 : rng.pick([2103, 2104, 2105]),
      addresses,
    };
    const s = createSupplier(db, companyId, input, created[i]);
    const rows = supplierAddresses(db, s.id);
    // Uses the state of the first address, the one the registration is tied to, so the GSTIN
    // prefix and that address agree. The lookup cannot fail for a key of `PLACES`.
    const code = gstCodeOfState(state)!;
    // Chosen by index rather than by chance, so each company has the special cases: positions 5,
    // 22, 39 and 56 are composition suppliers, and 7, 30 and 53 belong to an economic zone. The
    // two sets do not overlap within 62 names.
    const composition = i % 17 === 5;
    const sez = i % 23 === 7;
    // `addresses` is overridden with undefined so that the list already stored is not sent a
    // second time; the registration below points at one of its ids. Category 31 is the 1 percent
    // composition rate, and zone type 2 is supply without payment of tax.
    updateSupplier(db, s, {
      ...input,
      addresses: undefined,
      registrations: [
        {
          registration_number: gstin(code, pan(rng, name, name.includes('Traders') ? 'F' : 'C')),
          special_economic_zone: sez,
          composition_scheme: composition,
          international: false,
          tax_category_id: composition ? 31 : null,
          sez_type_id: sez ? 2 : null,
          addressId: rows[0].id,
          tax_reg_no_used: true,
          iec: false,
          iec_code: null,
        },
      ],
    });
    out.push(s);
  });
  // Has to follow the domestic loop, because `seedCompany` takes the foreign suppliers from the
  // end of the returned list.
  for (const f of FOREIGN) {
    const input: SupplierInput = {
      name: f.name,
      email: f.email,
      phone: f.phone,
      account_payable_id: 2102,
      addresses: [
        {
          country_id: COUNTRIES.find((c) => c.code === f.country)!.primaryId,
          line1: f.line1,
          line2: f.line2,
          suburb: f.city,
          state: f.state,
          postcode: f.postcode,
          typeIds: [1, 3],
        },
      ],
    };
    const s = createSupplier(db, companyId, input, now - rng.int(60, 400) * DAY);
    // The registration is marked international and carries the foreign tax id as it stands,
    // without the GSTIN construction used for domestic suppliers.
    updateSupplier(db, s, {
      ...input,
      addresses: undefined,
      registrations: [
        {
          registration_number: f.taxId,
          special_economic_zone: false,
          composition_scheme: false,
          international: true,
          tax_category_id: null,
          sez_type_id: null,
          addressId: supplierAddresses(db, s.id)[0].id,
          tax_reg_no_used: true,
          iec: false,
          iec_code: null,
        },
      ],
    });
    out.push(s);
  }
  return out;
}

/**
 * A catalogue entry joined with the row id it received for the company being seeded.
 */
type ItemPick = { id: number; entry: ItemSpec; units: [string, number][] };

/**
 * Builds one line in the form `createDocument` receives, with the item, unit and tax category
 * given as ids.
 */
function lineFor(rng: Rng, item: ItemPick, companyId: number) {
  const [unitCode, basePrice] = rng.pick(item.units);
  // Repeats the rounding of `seedItems`, so the price on a line equals the purchase price stored
  // for that unit. The two formulas have to change together.
  const price = Math.round(basePrice * (companyId % 2 === 0 ? 1.04 : 1) * 100) / 100;
  // Dearer goods are bought in smaller numbers: 58500 gives 1 to 3, 2150 gives 1 to 12 and 265
  // gives 2 to 60. The limits are exclusive, so a price of exactly 2000 falls in the last group.
  const quantity = price > 20000 ? rng.int(1, 3) : price > 2000 ? rng.int(1, 12) : rng.int(2, 60);
  const r = rng.next();
  // One draw splits the lines: a quarter get a percentage, a tenth a fixed amount, and the rest a
  // percentage of 0, so that the fields are present on each line. The fixed amount is held to a
  // fifth of the line value: 2 pieces at 14 allow floor(5.6) = 5, which keeps a cheap line from
  // going below zero.
  const discount =
    r < 0.25
      ? { discountType: 'PERCENTAGE', discountAmount: rng.pick([2, 5, 7.5, 10]) }
      : r < 0.35
        ? {
            discountType: 'FIXED_AMOUNT',
            discountAmount: Math.min(rng.pick([50, 100, 250, 500]), Math.floor(price * quantity * 0.2)),
          }
        : { discountType: 'PERCENTAGE', discountAmount: 0 };
  return {
    inventoryItemUnit: { inventoryItem: { primaryId: item.id }, unit: { primaryId: unitId(unitCode) } },
    quantity,
    unitPrice: price,
    ...discount,
    taxCategory: { primaryId: taxCategoryId(item.entry[3]) },
  };
}

const NOTES = [
  '',
  '',
  '',
  'Deliver between 10 am and 5 pm; gate 2.',
  'Call the stores in-charge before dispatch.',
  'Material test certificate required with the goods.',
  'Pack on pallets, stretch wrapped.',
  'Urgent: production line waiting.',
  'Part delivery accepted.',
];

/** Demo data for every company: suppliers, items, and documents spread over the last weeks. */
export function seedBusiness(db: Db): void {
  // Read once, so that all companies are dated from the same moment.
  const now = Date.now();
  // Deleting and refilling form one transaction: if a company fails to seed, the previous data
  // comes back whole instead of leaving the tables half empty.
  db.transaction(() => {
    // Removes the business data of all companies, not just seeded rows. The delete triggers run
    // for these statements, which takes the document counts and the search indexes down along with
    // the rows.
    for (const table of BUSINESS_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const companies = db.prepare('SELECT id FROM companies ORDER BY id').all() as { id: number }[];
    for (const { id: companyId } of companies) seedCompany(db, companyId, now);
  })();
}

/**
 * Seeds one company inside the caller's transaction. Suppliers and items come first because the
 * documents refer to them, and orders precede invoices because some invoices are made from stored
 * orders.
 */
function seedCompany(db: Db, companyId: number, now: number): void {
  // The seed depends on the company id alone, so adding or removing another company leaves this
  // one's random choices unchanged.
  const rng = prng(0x5eed + companyId * 7919);
  const locations = companyLocations(db, companyId);
  // The first location decides the home state, provided `PLACES` has addresses for it. Otherwise,
  // or without a location, Maharashtra stands in, since `indianAddress` needs a known key.
  const homeState = locations[0]?.state && PLACES[locations[0].state] ? locations[0].state : 'Maharashtra';
  const suppliers = seedSuppliers(db, companyId, homeState, rng, now);
  const itemIds = seedItems(db, companyId, rng);
  // A document needs a delivery location. A company without one keeps its suppliers and items and
  // gets no orders or invoices.
  if (locations.length === 0) return;

  const owner = db
    .prepare('SELECT user_id FROM user_companies WHERE company_id = ? ORDER BY user_id LIMIT 1')
    .get(companyId) as { user_id: number } | undefined;
  // Documents are created in the name of the company's lowest user id, or 0 when no user belongs
  // to it.
  const user: UserCtx = { userId: owner?.user_id ?? 0, companyId, email: '', sessionId: '' };
  const items: ItemPick[] = ITEMS.map((entry, i) => ({ id: itemIds[i], entry, units: entry[4] }));
  const goods = items.filter((i) => i.entry[2]);
  const services = items.filter((i) => !i.entry[2]);
  // Foreign suppliers are used only with a location that has an import code. When none has, this
  // is undefined and all documents go to domestic suppliers.
  const importLocation = locations.find((l) => l.iec_code);
  // Relies on the foreign suppliers being last in the list. `foreign` holds the same objects as
  // `suppliers`, which the `includes` test further down depends on.
  const foreign = suppliers.slice(-FOREIGN.length);
  const domestic = suppliers.slice(0, -FOREIGN.length);

  // The part orders and invoices have in common. It takes the first address and the first
  // registration of the supplier, and uses one location both as delivery address and as location;
  // the invoice step later finds the location again through that delivery address.
  const header = (s: SupplierRow, loc: LocationRow) => {
    const address = supplierAddresses(db, s.id)[0];
    const reg = supplierRegistrations(db, s.id)[0];
    return {
      supplier: { primaryId: s.id },
      billingAddress: address ? { primaryId: address.id } : {},
      tradingPartnerTaxRegistration: reg ? { primaryId: reg.id } : {},
      deliveryAddress: { primaryId: loc.id },
      location: { primaryId: loc.id },
    };
  };
  // Cutting a shuffled list gives `n` different goods, so no item appears twice. About one
  // document in seven gets a service on top, which makes `n` + 1 lines.
  const pickLines = (n: number) => {
    const chosen = rng.shuffle(goods).slice(0, n);
    if (rng.chance(0.15)) chosen.push(rng.pick(services));
    return chosen.map((item) => lineFor(rng, item, companyId));
  };
  // `createDocument` is given DRAFT or OPEN, and the final status is then written straight to the
  // row. This leaves `version` and `updated_at` as they were.
  const setStatus = (id: number, status: Status) =>
    sql(db, 'UPDATE purchase_documents SET status = ? WHERE id = ?').run(status, id);

  // orders: 120 over the last 16 weeks, the oldest first so that codes follow dates
  const orderDates = Array.from({ length: 120 }, () => now - rng.int(0, 112 * DAY)).sort((a, b) => a - b);
  const orders: { id: number; date: number; status: Status }[] = [];
  orderDates.forEach((date, i) => {
    const age = (now - date) / DAY;
    // Every fifteenth order, starting at index 4, goes to a foreign supplier: 8 of the 120 when
    // the company can import.
    const useForeign = importLocation !== undefined && i % 15 === 4;
    const supplier = useForeign ? rng.pick(foreign) : rng.pick(domestic);
    const loc = useForeign ? importLocation! : rng.pick(locations);
    let status: Status;
    // A single draw is read against the limits for the order's age. With 0.78 an order older than
    // 45 days is CANCELLED, one older than 14 days is OPEN and a newer one is IN_PROGRESS;
    // finished orders are thus most common among the old ones.
    const r = rng.next();
    if (age > 45) status = r < 0.7 ? 'COMPLETED' : r < 0.8 ? 'CANCELLED' : r < 0.9 ? 'IN_PROGRESS' : 'DRAFT';
    else if (age > 14) status = r < 0.35 ? 'COMPLETED' : r < 0.65 ? 'IN_PROGRESS' : r < 0.85 ? 'OPEN' : 'DRAFT';
    else status = r < 0.45 ? 'OPEN' : r < 0.75 ? 'DRAFT' : 'IN_PROGRESS';
    // The order date is also passed as `now`, so the document is created as of its own day, with
    // delivery planned 3 to 21 days later.
    const doc = createDocument(
      db,
      user,
      ORDER,
      {
        ...header(supplier, loc),
        status: status === 'DRAFT' ? 'DRAFT' : 'OPEN',
        tradingPartnerReference: rng.chance(0.4) ? `QT-${rng.int(1000, 9999)}` : null,
        defaultDeliveryInfo: { deliveryNotes: rng.pick(NOTES) },
        lines: pickLines(rng.int(1, 4)),
      },
      { now: date, transactionDate: date, deliveryDate: date + rng.int(3, 21) * DAY },
    );
    setStatus(doc.id, status);
    // Keeps just what invoice planning needs; supplier and lines are read back from the database
    // when an order is invoiced.
    orders.push({ id: doc.id, date, status });
  });

  // invoices: about half converted from orders, the rest direct; dates follow their source
  type Plan = { date: number; order?: (typeof orders)[number] };
  // Drafts, open and cancelled orders are not invoiced. Shuffling before the cut to 44 spreads the
  // choice over the whole period instead of favouring the oldest.
  const invoiceable = rng.shuffle(orders.filter((o) => o.status === 'COMPLETED' || o.status === 'IN_PROGRESS'));
  const plans: Plan[] = [];
  for (const o of invoiceable.slice(0, 44)) {
    // The smaller value keeps invoices out of the future: for an order 5 days old, 12 days of
    // delay would land 7 days ahead, so a date at most 2 days back is taken instead.
    plans.push({ order: o, date: Math.min(now - rng.int(0, 2) * DAY, o.date + rng.int(2, 20) * DAY) });
  }
  // Fills up to 80 plans with direct invoices, so fewer invoiceable orders lead to more direct
  // ones and the total stays the same.
  while (plans.length < 80) plans.push({ date: now - rng.int(0, 110 * DAY) });
  // Converted and direct invoices are mixed by date before they are created, so that they are
  // stored oldest first, as the orders were.
  plans.sort((a, b) => a.date - b.date);

  let importCount = 0;
  for (const plan of plans) {
    const age = (now - plan.date) / DAY;
    let body: Record<string, unknown>;
    if (plan.order) {
      const order = db.prepare('SELECT supplier_id FROM purchase_documents WHERE id = ?').get(plan.order.id) as {
        supplier_id: number;
      };
      // The stored header names the delivery address, which `header` filled with the location id.
      // This brings the invoice to the same location as its order.
      const h = headerOfDoc(db, plan.order.id) as { deliveryAddress: { primaryId: number } };
      const supplier = suppliers.find((s) => s.id === order.supplier_id)!;
      const loc = locations.find((l) => l.id === h.deliveryAddress.primaryId) ?? locations[0];
      const lines = (
        db
          .prepare('SELECT id, body FROM purchase_document_lines WHERE document_id = ? ORDER BY position')
          .all(plan.order.id) as {
          id: number;
          body: string;
        }[]
      ).map((l) => {
        // The stored body is the base of the invoice line, so price, discount and tax category
        // carry over; just the quantity, the link to the order line and any import rates are set
        // anew. Halves are rounded up: 7 becomes 4, and 1 stays 1 instead of vanishing.
        const line = JSON.parse(l.body) as {
          quantity: number;
          type: { physical: boolean };
          taxCategory: { rate: number };
        };
        // an order still in progress is invoiced in part
        const quantity = plan.order!.status === 'IN_PROGRESS' ? Math.ceil(line.quantity / 2) : line.quantity;
        // Import rates need a location with an import code, a foreign supplier and a physical
        // item. The supplier test compares objects and works because both lists hold the same
        // ones.
        const imported = loc.iec_code && foreign.includes(supplier) && line.type.physical;
        return {
          ...line,
          quantity,
          lineItemLinkId: l.id,
          ...(imported
            ? { importExportTaxRate: { bcd: 10, surcharge: 10, adsd: 0, igst: line.taxCategory.rate, cess: 0 } }
            : {}),
        };
      });
      body = { ...header(supplier, loc), lines };
    } else {
      // The tests before `chance` cut it short: without an import location, or after six imports,
      // no number is drawn.
      const useImport = importLocation !== undefined && importCount < 6 && rng.chance(0.2);
      const supplier = useImport ? rng.pick(foreign) : rng.pick(domestic);
      const loc = useImport ? importLocation! : rng.pick(locations);
      const lines = pickLines(rng.int(1, 3)).map((l) => {
        const item = items.find((i) => i.id === l.inventoryItemUnit.inventoryItem.primaryId)!;
        // Domestic lines and services pass through unchanged; import rates are added to physical
        // items alone, with `igst` equal to the item's own tax rate.
        if (!useImport || !item.entry[2]) return l;
        return {
          ...l,
          importExportTaxRate: {
            bcd: rng.pick([5, 7.5, 10, 15]),
            surcharge: 10,
            adsd: rng.chance(0.3) ? rng.pick([8, 12.5, 20]) : 0,
            igst: item.entry[3] === 0 ? 0 : item.entry[3],
            cess: rng.chance(0.2) ? 1 : 0,
          },
        };
      });
      if (useImport) importCount++;
      body = { ...header(supplier, loc), lines };
    }
    let status: Status;
    const r = rng.next();
    // After 35 days 72 percent are COMPLETED, 20 percent OPEN and 4 percent each IN_PROGRESS and
    // VOID. Newer invoices are mostly OPEN, and drafts occur only among them.
    if (age > 35) status = r < 0.72 ? 'COMPLETED' : r < 0.92 ? 'OPEN' : r < 0.96 ? 'IN_PROGRESS' : 'VOID';
    else status = r < 0.25 ? 'COMPLETED' : r < 0.85 ? 'OPEN' : 'DRAFT';
    // Payment details are drawn for completed invoices only, since an instant payment would
    // contradict an open one.
    const upfront = status === 'COMPLETED' && rng.chance(0.2);
    // Dates follow the plan, with payment due after 30 days. Method 2 is the bank transfer, and
    // the two attribute names are the ones `PAYMENT_METHODS` lists for it.
    const doc = createDocument(
      db,
      user,
      INVOICE,
      {
        ...body,
        status: status === 'DRAFT' ? 'DRAFT' : 'OPEN',
        tradingPartnerReference: `${rng.pick(['INV', 'TI', 'GST', 'BILL'])}/${rng.int(24, 25)}-${rng.int(25, 26)}/${rng.int(100, 4999)}`,
        defaultDeliveryInfo: { deliveryNotes: rng.pick(NOTES) },
        ...(upfront
          ? {
              instantInvoice: true,
              paymentMethod: { primaryId: 2 },
              attributes: [
                { name: 'Bank Name', value: rng.pick(['HDFC Bank', 'State Bank of India', 'ICICI Bank', 'Axis Bank']) },
                { name: 'UTR Number', value: `UTR${rng.int(100000000, 999999999)}` },
              ],
            }
          : {}),
      },
      { now: plan.date, transactionDate: plan.date, deliveryDate: plan.date, dueDate: plan.date + 30 * DAY },
    );
    setStatus(doc.id, status);
  }
}

export type BulkDocType = 'PURCHASE_ORDER' | 'PURCHASE_INVOICE';

/**
 * Multiplied by 24 below, because dates are drawn in whole hours: 730 days give offsets from 0 to
 * 17520 hours.
 */
const BULK_SPAN_DAYS = 730;

/**
 * Tops a company's documents of one type up to `total` with copies of the ones it already has (header,
 * lines and totals as they are; a new code, a date within the last two years, no link to an order),
 * for trying the lists at scale. Gives how many were added: none when the company already holds
 * `total` or has no document to copy.
 */
export function addBulkDocuments(db: Db, companyId: number, docType: BulkDocType, total: number, now = Date.now()) {
  // `docType` has two possible values, so whatever is not the order type is an invoice. The kind
  // supplies the code prefix.
  const kind = docType === ORDER.docType ? ORDER : INVOICE;
  const present = documentCount(db, companyId, docType);
  const missing = total - present;
  // Also covers a company that holds more than `total`: documents are never removed here.
  if (missing <= 0) return 0;
  // Up to 500 documents with the lowest ids serve as templates. Delivery and due dates are read as
  // distances from the transaction date, so a copy keeps its intervals at a new date. A document
  // without a due date gives null, since SQL arithmetic with NULL is NULL.
  const templates = sql(
    db,
    `SELECT id, status, supplier_id, supplier_code, supplier_name, reference, total_tax, total_excl, total_incl,
       delivery_date - transaction_date AS lead, due_date - transaction_date AS due, created_by
     FROM purchase_documents WHERE company_id = ? AND doc_type = ? ORDER BY id LIMIT 500`,
  ).all(companyId, docType) as (Pick<
    DocRow,
    | 'id'
    | 'status'
    | 'supplier_id'
    | 'supplier_code'
    | 'supplier_name'
    | 'reference'
    | 'total_tax'
    | 'total_excl'
    | 'total_incl'
    | 'created_by'
  > & { lead: number; due: number | null })[];
  if (templates.length === 0) return 0;

  // The present count is part of the seed, so a second top-up draws other dates than the first,
  // while the same starting point repeats the same draws.
  const rng = prng(0xb01c + companyId * 31 + present);
  // `source_id` is NULL because a copy does not come from an order, and `version` is left out so
  // that it starts at its default of 1.
  const insertDoc = sql(
    db,
    `INSERT INTO purchase_documents (company_id, doc_type, seq, code, status, supplier_id, supplier_code,
       supplier_name, reference, total_tax, total_excl, total_incl, transaction_date, delivery_date, due_date,
       source_id, created_by, updated_at, search_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  // Copies the header inside SQLite, so its JSON text is neither read into the program nor parsed
  // for each copy.
  const copyHeader = sql(
    db,
    'INSERT INTO purchase_document_headers (document_id, header) SELECT ?, header FROM purchase_document_headers WHERE document_id = ?',
  );
  // The link to an order line is cleared, so that a copy is not found when invoice lines are
  // looked up by the order line they came from. Sorting gives the new rows ids in line order.
  const copyLines = sql(
    db,
    `INSERT INTO purchase_document_lines (document_id, position, item_id, quantity, link_line_id, body)
     SELECT ?, position, item_id, quantity, NULL, body FROM purchase_document_lines WHERE document_id = ? ORDER BY position, id`,
  );
  // Either all copies are stored or none, together with the raised counter. A single transaction
  // also spares one commit per row, which matters at large totals.
  db.transaction(() => {
    // Reserves the whole block of numbers in one step. With the counter at 40 and 10 missing it
    // returns 50, and the copies take 41 to 50. Without a counter row the value starts at
    // `missing`, and the numbers begin at 1.
    const { value: last } = sql(
      db,
      `INSERT INTO biz_counters (company_id, name, value) VALUES (?, ?, ?)
         ON CONFLICT (company_id, name) DO UPDATE SET value = value + excluded.value
         RETURNING value`,
    ).get(companyId, docType, missing) as { value: number };
    for (let i = 0; i < missing; i++) {
      // First number of the block plus the loop index: 50 - 10 + 1 + 0 = 41 for the first copy,
      // and 50 for the last.
      const seq = last - missing + 1 + i;
      const code = codeOf(kind.prefix, seq);
      // Goes round the templates in turn: with 500 of them, copy number 500, counted from 0, uses
      // the first again.
      const t = templates[i % templates.length];
      const date = now - rng.int(0, BULK_SPAN_DAYS * 24) * 3_600_000;
      // The date also serves as `updated_at`. The search key is built anew because it contains the
      // new code; the insert triggers then add the copy to the search index and to the count.
      const id = Number(
        insertDoc.run(
          companyId,
          docType,
          seq,
          code,
          t.status,
          t.supplier_id,
          t.supplier_code,
          t.supplier_name,
          t.reference,
          t.total_tax,
          t.total_excl,
          t.total_incl,
          date,
          date + t.lead,
          t.due === null ? null : date + t.due,
          t.created_by,
          date,
          docSearchKey(code, t.supplier_name, t.reference),
        ).lastInsertRowid,
      );
      // Header and lines follow the document, since both need the id it has just received.
      copyHeader.run(id, t.id);
      copyLines.run(id, t.id);
    }
  })();
  return missing;
}
