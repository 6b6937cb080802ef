// The demo store: categories, sub-categories, products sold by weight and in
// packages, delivery areas and time slots, order settings, offer posts and one
// demo customer. Deterministic: the same size gives the same store.

import { clearDb, type Db } from './db';
import { hashPassword } from './passwords';

/**
 * Rows with a comid column carry this id. checkOrder looks up products, areas and settings by the
 * customer's comid, so a row seeded under another id would be unknown to the demo customer's
 * orders.
 */
export const companyId = 8;

/** The demo customer's sign-in; both can be changed with environment variables. */
export const demoCustomer = {
  mobile: process.env.SIM_DEMO_MOBILE ?? '9876543210',
  password: process.env.SIM_DEMO_PASSWORD ?? 'orvane123',
  name: 'Demo Customer',
  email: 'demo@orvane.example',
};

/**
 * With 21 sub-categories this gives the first 15 of them six products each and the other six five
 * each (5 × 21 + 15 = 120).
 */
export const defaultProductCount = 120;

interface CategorySeed {
  name: string;
  tamil: string | null;
  picture: boolean;
  comingSoon: boolean;
  subs: string[];
}

/**
 * Order matters here: a category's id is its position plus 1, and sub-category ids count up from
 * 101 across all categories, so an insertion in the middle renumbers what follows and deals the
 * products out differently. Each entry of subs must also be a key of names, or seedStore fails
 * when it reads that sub-category's list.
 */
const categories: CategorySeed[] = [
  {
    name: 'Fruits',
    tamil: 'பழங்கள்',
    picture: true,
    comingSoon: false,
    subs: ['Fresh Fruits', 'Exotic Fruits', 'Dry Fruits'],
  },
  {
    name: 'Vegetables',
    tamil: 'காய்கறிகள்',
    picture: true,
    comingSoon: false,
    subs: ['Daily Vegetables', 'Leafy Greens', 'Roots & Tubers'],
  },
  {
    name: 'Dairy & Eggs',
    tamil: 'பால் பொருட்கள்',
    picture: true,
    comingSoon: false,
    subs: ['Milk & Curd', 'Butter & Cheese', 'Eggs'],
  },
  {
    name: 'Rice & Grains',
    tamil: 'அரிசி',
    picture: true,
    comingSoon: false,
    subs: ['Rice', 'Dals & Pulses'],
  },
  {
    name: 'Oils & Masala',
    tamil: null,
    picture: true,
    comingSoon: false,
    subs: ['Cooking Oils', 'Whole Spices', 'Powders'],
  },
  { name: 'Snacks', tamil: 'தின்பண்டங்கள்', picture: true, comingSoon: false, subs: ['Biscuits', 'Namkeen'] },
  { name: 'Beverages', tamil: 'பானங்கள்', picture: true, comingSoon: false, subs: ['Tea & Coffee', 'Juices'] },
  { name: 'Household', tamil: null, picture: false, comingSoon: false, subs: ['Cleaning', 'Pooja Needs'] },
  { name: 'Organic Corner', tamil: 'இயற்கை', picture: true, comingSoon: true, subs: ['Organic Staples'] },
];

// Product names per sub-category, with a second-language name for some.
const names: Record<string, [string, string?][]> = {
  'Fresh Fruits': [
    ['Apple Shimla', 'ஆப்பிள்'],
    ['Banana Robusta', 'வாழைப்பழம்'],
    ['Papaya'],
    ['Pomegranate', 'மாதுளை'],
    ['Sapota'],
    ['Watermelon', 'தர்பூசணி'],
  ],
  'Exotic Fruits': [['Kiwi'], ['Dragon Fruit'], ['Avocado'], ['Green Grapes', 'திராட்சை'], ['Blueberry']],
  'Dry Fruits': [
    ['Cashew W240', 'முந்திரி'],
    ['Almonds'],
    ['Raisins', 'உலர் திராட்சை'],
    ['Dates Premium'],
    ['Walnut Kernels'],
  ],
  'Daily Vegetables': [
    ['Tomato Hybrid', 'தக்காளி'],
    ['Onion Big', 'வெங்காயம்'],
    ['Brinjal', 'கத்தரிக்காய்'],
    ['Ladies Finger', 'வெண்டைக்காய்'],
    ['Cabbage'],
    ['Carrot Ooty', 'கேரட்'],
    ['Beans'],
  ],
  'Leafy Greens': [
    ['Coriander Leaves', 'கொத்தமல்லி'],
    ['Mint Leaves', 'புதினா'],
    ['Spinach', 'கீரை'],
    ['Curry Leaves', 'கறிவேப்பிலை'],
  ],
  'Roots & Tubers': [
    ['Potato', 'உருளைக்கிழங்கு'],
    ['Beetroot'],
    ['Sweet Potato'],
    ['Ginger', 'இஞ்சி'],
    ['Garlic', 'பூண்டு'],
  ],
  'Milk & Curd': [['Toned Milk', 'பால்'], ['Full Cream Milk'], ['Curd Cup', 'தயிர்'], ['Buttermilk', 'மோர்']],
  'Butter & Cheese': [['Salted Butter', 'வெண்ணெய்'], ['Cheese Slices'], ['Paneer Fresh'], ['Ghee Pure', 'நெய்']],
  Eggs: [['Farm Eggs', 'முட்டை'], ['Brown Eggs'], ['Country Eggs', 'நாட்டு முட்டை']],
  Rice: [
    ['Ponni Raw Rice', 'பொன்னி அரிசி'],
    ['Basmati Rice'],
    ['Idli Rice', 'இட்லி அரிசி'],
    ['Seeraga Samba', 'சீரக சம்பா'],
    ['Brown Rice'],
  ],
  'Dals & Pulses': [
    ['Toor Dal', 'துவரம் பருப்பு'],
    ['Moong Dal', 'பாசிப் பருப்பு'],
    ['Urad Dal', 'உளுத்தம் பருப்பு'],
    ['Chana Dal'],
    ['Green Gram'],
  ],
  'Cooking Oils': [
    ['Groundnut Oil', 'கடலை எண்ணெய்'],
    ['Sunflower Oil'],
    ['Gingelly Oil', 'நல்லெண்ணெய்'],
    ['Coconut Oil', 'தேங்காய் எண்ணெய்'],
  ],
  'Whole Spices': [
    ['Pepper', 'மிளகு'],
    ['Cumin Seeds', 'சீரகம்'],
    ['Mustard Seeds', 'கடுகு'],
    ['Cardamom', 'ஏலக்காய்'],
    ['Cinnamon'],
  ],
  Powders: [
    ['Turmeric Powder', 'மஞ்சள் தூள்'],
    ['Chilli Powder', 'மிளகாய் தூள்'],
    ['Coriander Powder'],
    ['Sambar Powder', 'சாம்பார் பொடி'],
  ],
  Biscuits: [['Marie Biscuits'], ['Butter Cookies'], ['Cream Biscuits'], ['Digestive Biscuits']],
  Namkeen: [
    ['Mixture', 'மிக்சர்'],
    ['Murukku', 'முறுக்கு'],
    ['Banana Chips'],
    ['Peanut Masala'],
    ['Salt & Pepper Cashews'],
  ],
  'Tea & Coffee': [['Tea Powder', 'டீ தூள்'], ['Filter Coffee', 'காபி'], ['Green Tea'], ['Instant Coffee']],
  Juices: [['Mango Drink'], ['Orange Juice'], ['Mixed Fruit Juice'], ['Lemon Squash']],
  Cleaning: [['Dish Wash Bar'], ['Floor Cleaner'], ['Detergent Powder'], ['Toilet Cleaner']],
  'Pooja Needs': [['Camphor', 'கற்பூரம்'], ['Agarbathi', 'ஊதுபத்தி'], ['Lamp Oil']],
  'Organic Staples': [['Organic Jaggery', 'வெல்லம்'], ['Organic Millet']],
};

/**
 * Products of these sub-categories are sold by the Kg with a fractional step and get no package
 * rows; the products of other sub-categories are counted in Nos and get packages.
 */
const weighed = new Set([
  'Fresh Fruits',
  'Exotic Fruits',
  'Daily Vegetables',
  'Leafy Greens',
  'Roots & Tubers',
]);
/**
 * The empty first entry leaves the plain name for the first pass through a name list; seedStore
 * filters it out when it joins the description.
 */
const variants = ['', 'Premium', 'Value Pack', 'Select', 'Farm Fresh', 'Classic', 'Gold', 'Daily'];

/** A small deterministic random sequence, so every seed is the same store. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so the double holds it exactly, and >>> 0 then keeps its
    // low 32 bits. A much larger multiplier would lose low bits before the cut.
    s = (s * 1664525 + 1013904223) >>> 0;
    // s is at most 2 ** 32 - 1, so the result runs from 0 up to but not including 1.
    return s / 2 ** 32;
  };
}

// Prices of the demo store are whole rupees, as shop shelves mostly show them.
const rupees = (v: number): number => Math.round(v);

/**
 * Gives label and MRP pairs, smallest size first. The first is priced at base itself, which
 * seedStore relies on to make the product's own MRP that of its first package. Larger sizes cost
 * less per unit and are not rounded here: base 100 gives Eggs at 100 and 190.
 */
function packagesFor(subName: string, base: number): [string, number][] {
  if (subName === 'Milk & Curd' || subName === 'Juices' || subName === 'Cooking Oils')
    return [
      ['500 ml', base],
      ['1 Ltr', base * 1.9],
      ['2 Ltr', base * 3.7],
    ];
  if (subName === 'Eggs')
    return [
      ['6 Nos', base],
      ['12 Nos', base * 1.9],
    ];
  if (subName === 'Rice' || subName === 'Dals & Pulses')
    return [
      ['1 Kg', base],
      ['5 Kg', base * 4.8],
      ['10 Kg', base * 9.4],
      ['25 Kg', base * 23],
    ];
  return [
    ['100 g', base],
    ['250 g', base * 2.4],
    ['500 g', base * 4.6],
  ];
}

/**
 * Clears and refills the store in one transaction. createApp calls it for a memory database or a
 * file without the seed marker, and the test controls call it again as their reset. The ids are
 * fixed, so rows left from an earlier seed would share them with the new ones; hence clearDb comes
 * first.
 */
export function seedStore(db: Db, productCount = defaultProductCount): void {
  const run = db.transaction(() => {
    clearDb(db);
    // One sequence serves all products: one draw for the base price, and a second only for a
    // product on offer. Adding, dropping or reordering a draw changes the prices of the products
    // after it.
    const rnd = random(20240508);
    const insCat = db.prepare(
      'INSERT INTO category (id, comid, name, tamil, image, coming_soon, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insSub = db.prepare('INSERT INTO subcategory (id, category_id, name, sort) VALUES (?, ?, ?, ?)');
    const subs: { id: number; name: string }[] = [];
    categories.forEach((c, i) => {
      const id = i + 1;
      insCat.run(id, companyId, c.name, c.tamil, c.picture ? `c${id}.png` : '', c.comingSoon ? 1 : 0, i);
      for (const name of c.subs) {
        // Read before the push below, so the first sub-category gets 101 and sort 0; the sort
        // number runs on across categories.
        const sid = 101 + subs.length;
        insSub.run(sid, id, name, subs.length);
        subs.push({ id: sid, name });
      }
    });

    const insProd =
      db.prepare(`INSERT INTO product (id, comid, subcategory_id, description, tamil, img0, img1,
      img2, img3, img4, mrp, price, offer, in_stock, multiple, weight_increment, unit, long_description,
      min_qty, max_qty, cutting, shelf_offer, shelf_fast, shelf_new, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insPack = db.prepare(
      'INSERT INTO package (id, product_id, weight_type, mrp, sale_rate) VALUES (?, ?, ?, ?, ?)',
    );
    let packId = 5001;
    for (let n = 0; n < productCount; n++) {
      // Products are dealt to the sub-categories in turn. Each full round moves on to the next
      // name, each pass through the names to the next variant, and each pass through the variants
      // to the next serial. For Fresh Fruits with its six names, n = 126 is round 6, "Apple Shimla
      // Premium", and n = 1008 is round 48, "Apple Shimla No.2".
      const sub = subs[n % subs.length];
      const list = names[sub.name];
      const round = Math.floor(n / subs.length);
      const [baseName, tamil] = list[round % list.length];
      const variant = variants[Math.floor(round / list.length) % variants.length];
      const serial = Math.floor(round / (list.length * variants.length));
      const description = [baseName, variant, serial > 0 ? `No.${serial + 1}` : ''].filter(Boolean).join(' ');
      const id = 1001 + n;
      const byWeight = weighed.has(sub.name);
      const base = rupees(15 + rnd() * 180);
      // As 21 sub-categories is a multiple of 3, n % 3 is the same throughout one sub-category:
      // all Fresh Fruits are on offer with a step of 0.25, and no Exotic Fruits are. Changing the
      // number of sub-categories can break that pattern.
      const onOffer = n % 3 === 0;
      // A fraction from 0.05 up to just under 0.30; 0 leaves the price equal to the MRP.
      const discount = onOffer ? 0.05 + rnd() * 0.25 : 0;
      const hasPicture = n % 11 !== 5;
      const img = (k: number) => `/productimages/p${id}-${k}.png`;
      const step = byWeight ? [0.25, 0.5, 1][n % 3] : 1;
      // Asks for two to four sizes, but slice stops at the end of the list: Eggs asks for four and
      // gets its two.
      const packs = byWeight ? [] : packagesFor(sub.name, base).slice(0, 2 + (n % 3));
      const mrp = byWeight ? base : rupees(packs[0][1]);
      const price = rupees(mrp * (1 - discount));
      // Values go in by position and must follow the column list above. Absent pictures are stored
      // in several forms on purpose of variety in the data: an empty text, the bare folder, or
      // Undefined.jpg. The step doubles as the minimum quantity, which checkOrder enforces
      // together with the maximum of 10 or 20. The last 24 products, or all of them in a smaller
      // store, are on the new shelf, besides those with n % 7 === 2.
      insProd.run(
        id,
        companyId,
        sub.id,
        description,
        tamil !== undefined && n % 4 !== 3 ? tamil : '',
        hasPicture ? img(0) : n % 2 === 0 ? '' : '/productimages/',
        hasPicture && n % 2 === 0 ? img(1) : '/productimages/Undefined.jpg',
        hasPicture && n % 4 === 0 ? img(2) : '',
        '/productimages/Undefined.jpg',
        '',
        mrp,
        price,
        onOffer ? Math.round(discount * 100) : null,
        n % 13 === 7 ? 0 : 1,
        byWeight ? 0 : 1,
        step,
        byWeight ? 'Kg' : 'Nos',
        n % 5 === 4 ? null : `${description}: picked and packed fresh for Orvane Super Market.`,
        step,
        byWeight ? 10 : 20,
        byWeight && sub.name !== 'Leafy Greens' ? 'Whole' : 'cuttingsize',
        onOffer ? 1 : 0,
        n % 4 === 1 ? 1 : 0,
        n >= productCount - Math.min(24, productCount) || n % 7 === 2 ? 1 : 0,
        n,
      );
      for (const [label, packMrp] of packs) {
        // The MRP is rounded before the discount is taken, as for the product itself, so the first
        // package and its product have the same price. At 10 percent off, an MRP of 240 gives 216.
        const m = rupees(packMrp);
        insPack.run(packId++, id, label, m, rupees(m * (1 - discount)));
      }
    }

    const insArea = db.prepare(
      'INSERT INTO area (id, comid, area_name, pincode, location, charges, company_ref) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // checkOrder demands exactly this charge, to within half a paisa, for a delivery to the area;
    // a pickup is charged 0.
    insArea.run(1, companyId, 'Anna Nagar', '600040', 'Anna Nagar', 30, companyId);
    insArea.run(2, companyId, 'T. Nagar', '600017', 'T. Nagar', 40, companyId);
    insArea.run(3, companyId, 'Velachery', '600042', 'Velachery', 50.5, companyId);
    // This area has no name, only a pincode and a location, so readers of area_name must cope with
    // null.
    insArea.run(4, companyId, null, '600100', 'Medavakkam', 60, companyId);

    const insSlot = db.prepare('INSERT INTO time_slot (id, comid, slot) VALUES (?, ?, ?)');
    ['7 AM - 10 AM', '10 AM - 1 PM', '2 PM - 5 PM', '5 PM - 8 PM'].forEach((s, i) => {
      insSlot.run(i + 1, companyId, s);
    });

    // In checkOrder these make the first-order discount 10 percent, capped at 50, on a base
    // strictly above 200: a base of 300 earns 30, 600 earns 50 rather than 60, and exactly 200
    // earns nothing.
    db.prepare(
      'INSERT INTO order_settings (comid, min_order, first_pct, first_amount, referral) VALUES (?, ?, ?, ?, ?)',
    ).run(companyId, 200, 10, 50, 25);

    const insPost = db.prepare(
      'INSERT INTO offer_post (id, comid, image, new_image, offer_image, subcat_image) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insPost.run(1, companyId, '/offerposts/banner1.png', '/offerposts/', '/offerposts/', '');
    insPost.run(2, companyId, '/offerposts/banner2.png', '', '/offerposts/', '/offerposts/');
    insPost.run(3, companyId, '/offerposts/banner3.png', '/offerposts/', '', '');
    insPost.run(4, companyId, '/offerposts/', '', '', '');

    const insCust =
      db.prepare(`INSERT INTO customer (id, comid, parent_id, name, mobile, email, password_hash,
      address1, address2, city, landmark, pincode, flat_no, phone_no, refer_mobile, order_count)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '0', ?)`);
    // The null parent makes this a customer that orders can be placed for. The order count of 1
    // matches the order seeded below, so checkOrder refuses this customer the first-order
    // discount.
    insCust.run(
      1,
      companyId,
      null,
      demoCustomer.name,
      demoCustomer.mobile,
      demoCustomer.email,
      hashPassword(demoCustomer.password),
      '12, Second Main Road',
      'Anna Nagar West',
      'Chennai',
      'Near the water tank',
      '600040',
      1,
    );
    // A further address under customer 1. The order routes look up only customers without a
    // parent, so a sale order naming id 2 is answered with 404.
    insCust.run(
      2,
      companyId,
      1,
      'Demo Customer (Office)',
      '',
      '',
      null,
      '5, Mount Road',
      'Teynampet',
      'Chennai',
      'Opposite the metro station',
      '600018',
      0,
    );

    // One delivered order, so the demo customer's history is not empty.
    const first = db.prepare('SELECT id, description, mrp, price FROM product ORDER BY id LIMIT 2').all() as {
      id: number;
      description: string;
      mrp: number;
      price: number;
    }[];
    // One of each product plus 30, the delivery charge of area 1. With no products seeded the sum
    // is 0 and the net is 30.
    const net = first.reduce((s, p) => s + p.price, 0) + 30;
    // Status value 1 keeps this order from being cancelled, since the cancel statement matches
    // only 0. It is paid without any payment mark, so orderRecords shows it with a null payment
    // id; master_json must stay valid JSON because orderRecords parses it.
    db.prepare(`INSERT INTO sale_order (id, customer_id, order_date, net_amount, delivery_mode, payment_mode,
      status, status_value, paid, master_json) VALUES (?, 1, ?, ?, 'delivery', 'COD', 'Complete', 1, 1, '{}')`).run(
      1,
      '2026-11-02T10:15:00.000',
      net,
    );
    const insLine =
      db.prepare(`INSERT INTO sale_line (order_id, product_id, product_name, mrp, sale_rate, qty,
      weight_type) VALUES (1, ?, ?, ?, ?, 1, '')`);
    for (const p of first) insLine.run(p.id, p.description, p.mrp, p.price);
    // This is the marker isSeeded looks for. Written inside the same transaction, it cannot be
    // stored without the rows it vouches for.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_products', ?)").run(String(productCount));
  });
  // db.transaction only wraps the function; nothing is cleared or written until this call.
  run();
}

/** True when the file database already holds a seeded store. */
export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_products'").get() as
    | { value: string }
    | undefined;
  // Only the marker's presence counts, not the number in it, so a file seeded with 120 products
  // keeps them even when another count is asked for.
  return row !== undefined;
}
