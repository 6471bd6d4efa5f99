/*
 * Turns the static catalogue definitions into database rows, together with the pictures those rows
 * refer to. Pictures are made first, asynchronously; then one synchronous transaction writes
 * everything and sets the `seeded` marker last, so an error part way leaves neither rows nor
 * marker. Rows go in parents first, and products find their category, shop and picture through
 * maps filled on the way. All generated products draw from a single random sequence, so adding,
 * removing or moving one draw changes the products that follow. Picture seeds come from names
 * instead and do not depend on that sequence.
 */
import { createHash } from 'node:crypto';

import { searchText } from './catalogue';
import {
  attributeGroups,
  type CategoryDef,
  categoryTree,
  type ChildDef,
  extraBanners,
  finishFactor,
  formatFactor,
  homeSlides,
  shops,
  sizesByFormat,
  type SubCategoryDef,
} from './catalogueData';
import type { Db } from './db';
import {
  categoryPath,
  deliveryTypes,
  type FixtureProduct,
  notableModels,
  notableProducts,
  priceRanges,
  standardProductCount,
  vatPercent,
} from './fixtures';
import { piecePriceCents, toCents } from './money';
import { cachedPictures } from './pictureCache';
import {
  defaultPictureSize,
  PICTURE_HASH_LENGTH,
  pictureKey,
  type PictureSize,
  pictureSizes,
} from './pictureSizes';
import {
  paymentCardPicture,
  quarryPixels,
  type StoneLook,
  stonePixels,
  turnedHalfRound,
} from './stoneTextures';
import { type SizedPictures, webpInEverySize } from './webp';

export type SeedOptions = {
  /** Total number of products; the notable products are always the first. */
  productCount?: number;
};

/** A small seeded random generator (mulberry32): the same seed gives the same catalogue. */
export function randomGenerator(seed: number): () => number {
  // `>>> 0` makes the seed an unsigned 32-bit number: -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would round once the
    // product passes 2^53 and give other numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before the division, so the result is at least 0 and below 1.
    // `int`, `pick` and `shuffled` need that to stay within their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = ReturnType<typeof randomGenerator>;

/**
 * Both ends are included: for 1 to 4, a draw of 0.99 gives 1 + floor(3.96) = 4. One number is
 * drawn even when min equals max.
 */
function int(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * The list must hold at least one item: an empty one gives undefined, which the `!` hides from the
 * type checker.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * A Fisher-Yates shuffle of a copy, so shared tables such as `sizesByFormat` keep their order. It
 * draws one number fewer than there are items.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * Each run of other characters becomes one hyphen and the ends are trimmed: "Série 2!" gives
 * "s-rie-2". Accented letters count as other characters.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * An FNV-1a style hash over UTF-16 code units: the same name gives the same seed in every run, so
 * its picture is drawn alike. Math.imul can leave a negative number, which the last `>>> 0` makes
 * unsigned.
 */
function nameSeed(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Every stone and factory picture is drawn once at the largest size the app draws it in (the
 * picture sliders, 412 × 300 at 2 device pixels per point) and then made in each of the sizes
 * the app asks for (`pictureSizes`).
 */
const DRAWN_PICTURE = pictureSizes[defaultPictureSize];
/** The payment method at checkout: 120 × 36. */
const PAYMENT_PICTURE = { width: 2 * 120, height: 2 * 36 };

/** One row of the pictures table: a picture's file in one size. */
export type StoredPicture = { key: string; contentType: string; data: Buffer };

/**
 * `files` holds one entry per picture and size, while `names` has one entry per picture. The
 * payment picture is in `files` only.
 */
export type CataloguePictures = {
  files: StoredPicture[];
  /** The file name each picture goes by in the records, by what it shows (`white-marble-1`). */
  names: ReadonlyMap<string, string>;
};

/**
 * The first stem is the picture as drawn, the second the same picture turned half round. The
 * slides in `writeCatalogue` spell out the `-1` and `-2` endings themselves, so a new ending has
 * to change there too.
 */
export function subCategoryPictures(subCategory: SubCategoryDef): [string, string] {
  return [`${subCategory.slug}-1`, `${subCategory.slug}-2`];
}

/**
 * This stem both names the picture and, with `.png` added, seeds its drawing: another stem means
 * another picture.
 */
export function shopPicture(slug: string): string {
  return `shop-${slug}`;
}

export const paymentPicture = 'payment.png';

/**
 * A picture's file name carries the hash of its files in every size, so that a name always means
 * the same bytes and browsers may keep them for good.
 */
function hashedName(stem: string, sized: SizedPictures): string {
  // The sizes are hashed in the key order of `pictureSizes`, so a change in any one size, or in
  // that order, gives the picture a new name in all of them.
  const hash = createHash('sha256');
  for (const size of Object.keys(pictureSizes) as PictureSize[]) hash.update(sized[size]);
  return `${stem}.${hash.digest('hex').slice(0, PICTURE_HASH_LENGTH)}.webp`;
}

/**
 * All sizes share one name, which is what the records store; `pictureKey` turns it into a separate
 * key for each size.
 */
function sizedFiles(stem: string, sized: SizedPictures): { name: string; files: StoredPicture[] } {
  const name = hashedName(stem, sized);
  const files = (Object.keys(pictureSizes) as PictureSize[]).map((size) => ({
    key: pictureKey(name, size),
    contentType: 'image/webp',
    data: sized[size],
  }));
  return { name, files };
}

/**
 * Undoes `asFiles`. Both follow the key order of `pictureSizes`, so the list must hold one buffer
 * per size in that order.
 */
function asSized(files: Buffer[]): SizedPictures {
  const sizes = Object.keys(pictureSizes) as PictureSize[];
  return Object.fromEntries(sizes.map((size, i) => [size, files[i]!])) as SizedPictures;
}

/**
 * The cache deals in plain lists of buffers, so the sizes are flattened here and named again by
 * `asSized`.
 */
function asFiles(sized: SizedPictures): Buffer[] {
  return (Object.keys(pictureSizes) as PictureSize[]).map((size) => sized[size]);
}

/** The pictures already made in this process: making them is the slow part of a seed. */
let made: Promise<CataloguePictures> | undefined;

/** Every picture of the catalogue, drawn by our stone texture generator, in every size. */
export function cataloguePictures(): Promise<CataloguePictures> {
  // The promise is kept rather than its result, so calls that arrive while the pictures are being
  // made share the same work.
  made ??= makeCataloguePictures();
  return made;
}

async function makeCataloguePictures(): Promise<CataloguePictures> {
  const files: StoredPicture[] = [];
  const names = new Map<string, string>();
  const sizeCount = Object.keys(pictureSizes).length;
  const { width, height } = DRAWN_PICTURE;
  const add = (stem: string, sized: SizedPictures) => {
    const picture = sizedFiles(stem, sized);
    names.set(stem, picture.name);
    files.push(...picture.files);
  };
  // Filled by the category loop and read by the shop loop, so the categories must come first: a
  // shop borrows the look of the subcategory its `lookOf` names.
  const looks = new Map<string, StoneLook>();
  for (const category of categoryTree) {
    for (const subCategory of category.subCategories) {
      looks.set(subCategory.slug, subCategory.look);
      const [first, second] = subCategoryPictures(subCategory);
      // The `.png` ending is only part of the seed text, as the files are WebP. Changing it would
      // draw every stone anew and so change the file names.
      const seed = nameSeed(`${first}.png`);
      // The key lists each input of the drawing: look, width, height and seed. The word in front
      // keeps a stone pair apart from a quarry picture with the same inputs.
      const both = await cachedPictures(
        ['pair', subCategory.look, width, height, seed],
        2 * sizeCount,
        async () => {
          // One drawing serves both pictures, as the second is only turned, so the stone is
          // generated once per subcategory.
          const rgb = stonePixels(subCategory.look, width, height, seed);
          const [one, turned] = await Promise.all([
            webpInEverySize(rgb, width, height),
            webpInEverySize(turnedHalfRound(rgb, width, height), width, height),
          ]);
          // The plain picture's sizes come first, then the turned one's. The two slices below cut
          // at `sizeCount`: with three sizes, entries 0 to 2 and 3 to 5.
          return [...asFiles(one), ...asFiles(turned)];
        },
      );
      add(first, asSized(both.slice(0, sizeCount)));
      add(second, asSized(both.slice(sizeCount)));
    }
  }
  for (const shop of shops) {
    const stem = shopPicture(shop.slug);
    const shopLook = looks.get(shop.lookOf);
    if (!shopLook) throw new Error(`The factory ${shop.slug} shows an unknown stone`);
    const seed = nameSeed(`${stem}.png`);
    const sized = await cachedPictures(
      ['quarry', shopLook, width, height, seed],
      sizeCount,
      async () =>
        asFiles(await webpInEverySize(quarryPixels(shopLook, width, height, seed), width, height)),
    );
    add(stem, asSized(sized));
  }
  // The payment methods' picture stays a PNG of one size under its plain name.
  files.push({
    key: paymentPicture,
    contentType: 'image/png',
    data: paymentCardPicture(PAYMENT_PICTURE.width, PAYMENT_PICTURE.height),
  });
  return { files, names };
}

/**
 * Keeps a child together with both its parents, so that a product can reach the family's texts,
 * the subcategory's pictures and all three category ids.
 */
type Placed = { category: CategoryDef; subCategory: SubCategoryDef; child: ChildDef };

/**
 * Holds the price per square metre only; `writeProduct` works out the price of a piece from it and
 * the measurements.
 */
type NewStock = {
  id: number;
  length: number;
  width: number;
  thickness: number;
  priceM2Cents: number;
  count: number;
};

/**
 * The common form of notable and generated products, both written by `writeProduct`. `stocks` must
 * not be empty, because the product's price is the lowest among them.
 */
type NewProduct = {
  id: number;
  slug: string;
  title: string;
  placed: Placed;
  shopId: number;
  modelId: number | null;
  finish: string;
  format: string;
  usage: string;
  /**
   * An upper limit: fewer pictures are stored when the category has too few others.
   */
  fileCount: number;
  viewNum: number;
  favNum: number;
  stocks: NewStock[];
};

/**
 * The description also goes into the search text, so its wording affects what a search can match;
 * the information does not.
 */
function describe(
  title: string,
  placed: Placed,
  finish: string,
  format: string,
  usage: string,
): { description: string; information: string } {
  const family = placed.category.family;
  // The app shows these texts with their tags and every "&nbsp;" removed: a plain space after
  // each full stop and between the paragraphs and list items keeps the sentences apart on screen.
  return {
    description:
      `<p><strong>${title}</strong> is a ${finish.toLowerCase()} ${placed.category.title.toLowerCase()} ` +
      `${format.toLowerCase()} from ${placed.child.origin}. &nbsp;${family.blurb}</p> ` +
      `<p>Suited to ${usage.toLowerCase()} projects. &nbsp;Every piece is cut to size and checked by hand.</p>`,
    information:
      `<ul><li><strong>Stone:</strong> &nbsp;${placed.child.stone}</li> ` +
      `<li><strong>Origin:</strong> &nbsp;${placed.child.origin}</li> ` +
      `<li><strong>Finish:</strong> &nbsp;${finish}</li> ` +
      `<li><strong>Care:</strong> &nbsp;${family.care}</li></ul>`,
  };
}

/** Rounds a price per square metre to half a dollar, in cents. */
function roundM2(dollars: number): number {
  // Doubling before rounding gives steps of half a dollar: 47.30 becomes 94.6, then 95, then 4750
  // cents.
  return Math.round(dollars * 2) * 50;
}

const SEEDED_AT = Date.UTC(2024, 0, 15, 9, 0, 0);

function createdAt(id: number): string {
  // Each id lies one hour after the one before, so a higher id is a newer product, and the fixed
  // starting time keeps the records the same from run to run.
  return new Date(SEEDED_AT + id * 3_600_000).toISOString();
}

/**
 * Writes the catalogue once: a database that holds it already is left as it is. The same options
 * always give the same records.
 */
export async function seedShop(db: Db, options: SeedOptions = {}): Promise<void> {
  // The marker is written last in the transaction, so finding it means that the whole catalogue is
  // there.
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get();
  if (seeded) return;
  const productCount = Math.max(
    options.productCount ?? standardProductCount,
    notableProducts.length,
  );
  // This has to be awaited before the transaction, whose function runs synchronously and cannot
  // wait for it.
  const pictures = await cataloguePictures();
  // Another seed may have written the catalogue while the pictures were made.
  if (db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get()) return;
  // `transaction` returns a function, and the final `()` runs it. Nothing is awaited between the
  // check above and this call, so no other seed in this process can slip in.
  db.transaction(() => writeCatalogue(db, productCount, pictures))();
}

function writeCatalogue(db: Db, productCount: number, pictures: CataloguePictures): void {
  const random = randomGenerator(20240115);
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  setting.run('vat_percent', String(vatPercent));

  const insertPicture = db.prepare(
    'INSERT INTO pictures (name, content_type, data) VALUES (?, ?, ?)',
  );
  for (const file of pictures.files) insertPicture.run(file.key, file.contentType, file.data);
  /** The file name in the records of the picture that shows `stem`. */
  const named = (stem: string): string => {
    const name = pictures.names.get(stem);
    // Stops the seed when a definition names a picture that was not made, rather than storing a
    // name with no file behind it.
    if (name === undefined) throw new Error(`No seeded picture shows ${stem}`);
    return name;
  };

  // Categories, depth first; ids follow that order.
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, level, title, slug, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // One map serves all three levels, so a slug must be unique across the whole tree: a repeated
  // one would replace the earlier id.
  const categoryIds = new Map<string, number>();
  const placedBySlug = new Map<string, Placed>();
  const children: Placed[] = [];
  let nextCategoryId = 1;
  // The first category gets id 1, its first subcategory 2 and that one's first child 3. Inserting
  // a node therefore shifts every id after it, while positions start at 0 again under each parent.
  categoryTree.forEach((category, i) => {
    const categoryId = nextCategoryId++;
    insertCategory.run(categoryId, null, 1, category.title, category.slug, i);
    categoryIds.set(category.slug, categoryId);
    category.subCategories.forEach((subCategory, j) => {
      const subCategoryId = nextCategoryId++;
      insertCategory.run(subCategoryId, categoryId, 2, subCategory.title, subCategory.slug, j);
      categoryIds.set(subCategory.slug, subCategoryId);
      subCategory.children.forEach((child, k) => {
        const childId = nextCategoryId++;
        insertCategory.run(childId, subCategoryId, 3, child.title, child.slug, k);
        categoryIds.set(child.slug, childId);
        const placed = { category, subCategory, child };
        placedBySlug.set(child.slug, placed);
        children.push(placed);
      });
    });
  });
  // The fixtures state these ids outright, so a change to the tree that moves them stops the seed
  // here, and the error rolls everything back.
  for (const node of [categoryPath.category, categoryPath.subCategory, categoryPath.child]) {
    if (categoryIds.get(node.slug) !== node.id) {
      throw new Error(`The seeded category ${node.slug} does not have the id the fixtures name`);
    }
  }

  const insertShop = db.prepare(
    'INSERT INTO shops (id, slug, title, description, image, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Shop ids are the place in `shops` plus one; `writeProduct` relies on this when it reads
  // `shops[p.shopId - 1]`.
  const shopIds = new Map<string, number>();
  shops.forEach((shop, i) => {
    insertShop.run(
      i + 1,
      shop.slug,
      shop.title,
      shop.description,
      named(shopPicture(shop.slug)),
      i,
    );
    shopIds.set(shop.slug, i + 1);
  });

  // Slides: the home slides, the category banners, a few more banners, one per factory.
  const insertSlide = db.prepare(
    'INSERT INTO slides (title, description, image, page, on_home, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const pictureOf = (subCategorySlug: string): string => named(`${subCategorySlug}-1`);
  // One counter runs through all four groups of slides, so their order here is the order of their
  // positions.
  let slidePosition = 0;
  for (const slide of homeSlides) {
    insertSlide.run(
      slide.title,
      slide.description,
      pictureOf(slide.lookOf),
      slide.page,
      1,
      slidePosition++,
    );
  }
  categoryTree.forEach((category, i) => {
    // `i` counts categories without a banner too, so the home page flag below goes to banners
    // among the first three categories, not to the first three banners.
    if (!category.banner) return;
    const firstSub = category.subCategories[0]!;
    insertSlide.run(
      category.banner.title,
      category.banner.description,
      named(`${firstSub.slug}-2`),
      category.slug,
      i < 3 ? 1 : 0,
      slidePosition++,
    );
  });
  for (const banner of extraBanners) {
    insertSlide.run(
      banner.title,
      banner.description,
      pictureOf(banner.lookOf),
      banner.page,
      0,
      slidePosition++,
    );
  }
  for (const shop of shops) {
    insertSlide.run(
      shop.title,
      shop.description,
      named(shopPicture(shop.slug)),
      `shop:${shop.slug}`,
      0,
      slidePosition++,
    );
  }

  const insertRange = db.prepare(
    'INSERT INTO price_ranges (id, title, min_cents, max_cents, position) VALUES (?, ?, ?, ?, ?)',
  );
  priceRanges.forEach((range, i) =>
    insertRange.run(range.id, range.title, toCents(range.min), toCents(range.max), i),
  );

  const insertDelivery = db.prepare(
    'INSERT INTO delivery_types (id, name, description, price_cents, position) VALUES (?, ?, ?, ?, ?)',
  );
  deliveryTypes.forEach((type, i) =>
    insertDelivery.run(type.id, type.name, type.description, toCents(type.price), i),
  );

  // Attributes and their values, made as products need them.
  const insertAttribute = db.prepare('INSERT INTO attributes (id, title) VALUES (?, ?)');
  // `writeProduct` numbers finish, origin and usage as attributes 1, 2 and 3, so the groups must
  // stay in that order.
  attributeGroups.forEach((group, i) => insertAttribute.run(i + 1, group));
  const insertSubAttribute = db.prepare(
    'INSERT INTO sub_attributes (attribute_id, title) VALUES (?, ?)',
  );
  const subAttributeIds = new Map<string, number>();
  const subAttribute = (group: number, title: string): number => {
    // The group is part of the key, so the same title under two attributes gets two rows.
    const key = `${group}:${title}`;
    let id = subAttributeIds.get(key);
    if (id === undefined) {
      id = Number(insertSubAttribute.run(group, title).lastInsertRowid);
      subAttributeIds.set(key, id);
    }
    return id;
  };

  const insertModel = db.prepare('INSERT INTO models (id, title) VALUES (?, ?)');
  for (const model of notableModels) insertModel.run(model.id, model.title);
  // Numbering goes on from the number of notable models, so their ids must lie between 1 and that
  // number or a generated model could clash.
  let nextModelId = notableModels.length + 1;
  const modelIds = new Map<string, number>();

  const insertProduct = db.prepare(`INSERT INTO products
    (id, slug, title, price_cents, image, image_sec, shop_id, model_id,
     category_id, subcategory_id, child_id, view_num, fav_num, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertTexts = db.prepare(
    'INSERT INTO product_texts (product_id, description, information) VALUES (?, ?, ?)',
  );
  // The rowid is the product's id, which links a search match to its product.
  const insertSearch = db.prepare('INSERT INTO product_search (rowid, text) VALUES (?, ?)');
  const insertStock = db.prepare(`INSERT INTO stocks
    (id, product_id, length, width, thickness, price_cents, price_m2_cents, count, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertFile = db.prepare(
    'INSERT INTO product_files (product_id, image, position) VALUES (?, ?, ?)',
  );
  const insertProductAttribute = db.prepare(
    'INSERT INTO product_attributes (product_id, sub_attribute_id, position) VALUES (?, ?, ?)',
  );

  const picturesOfCategory = (category: CategoryDef): string[] =>
    category.subCategories.flatMap((sub) => subCategoryPictures(sub).map(named));

  const writeProduct = (p: NewProduct): void => {
    const [image, imageSec] = subCategoryPictures(p.placed.subCategory).map(named) as [
      string,
      string,
    ];
    // Products with even ids swap the two pictures, so those of one subcategory do not all show
    // the same one first.
    const main = p.id % 2 === 0 ? imageSec : image;
    const second = p.id % 2 === 0 ? image : imageSec;
    const { description, information } = describe(p.title, p.placed, p.finish, p.format, p.usage);
    // The lowest price per square metre, not per piece; sizes that are out of stock count too.
    const priceCents = Math.min(...p.stocks.map((stock) => stock.priceM2Cents));
    insertProduct.run(
      p.id,
      p.slug,
      p.title,
      priceCents,
      main,
      second,
      p.shopId,
      p.modelId,
      categoryIds.get(p.placed.category.slug)!,
      categoryIds.get(p.placed.subCategory.slug)!,
      categoryIds.get(p.placed.child.slug)!,
      p.viewNum,
      p.favNum,
      createdAt(p.id),
    );
    insertTexts.run(p.id, description, information);
    insertSearch.run(p.id, searchText(p.title, description));
    p.stocks.forEach((stock, position) =>
      insertStock.run(
        stock.id,
        p.id,
        stock.length,
        stock.width,
        stock.thickness,
        piecePriceCents(stock.priceM2Cents, stock.length, stock.width),
        stock.priceM2Cents,
        stock.count,
        position,
      ),
    );
    // Further pictures: the factory's quarry first, then other stones of the same category.
    const others = picturesOfCategory(p.placed.category).filter(
      (name) => name !== main && name !== second,
    );
    const further = [named(shopPicture(shops[p.shopId - 1]!.slug))];
    // Starts at a place that depends on the id and wraps round: with 5 others, product 7 takes 2,
    // 3, 4, 0, 1. With no others the loop does not run, so nothing is divided by zero.
    for (let k = 0; k < others.length; k++) further.push(others[(p.id + k) % others.length]!);
    further.slice(0, p.fileCount).forEach((name, position) => insertFile.run(p.id, name, position));
    [p.finish, p.placed.child.origin, p.usage].forEach((title, position) =>
      insertProductAttribute.run(p.id, subAttribute(position + 1, title), position),
    );
  };

  // Starts with the notable titles, so that a generated product cannot repeat one of them.
  const titles = new Set<string>();
  for (const fixture of notableProducts) {
    const placed = placedBySlug.get(fixture.childSlug);
    const shopId = shopIds.get(fixture.shopSlug);
    // Shop ids start at 1, so `!shopId` is true only for an unknown shop.
    if (!placed || !shopId) throw new Error(`The notable product ${fixture.slug} is misplaced`);
    titles.add(fixture.title);
    writeProduct(notable(fixture, placed, shopId));
  }

  // Generated stock ids go on after the highest notable one, and the counter is shared by all
  // products.
  const nextStockId = {
    value: Math.max(...notableProducts.flatMap((p) => p.stocks.map((s) => s.id))) + 1,
  };
  // Generated products never use the search word's stone, so that it stays a known handful.
  const pool = children.filter((placed) => placed.child.slug !== categoryPath.child.slug);
  // Ids go on from the number of notable products, which must therefore use the ids up to that
  // number.
  for (let id = notableProducts.length + 1; id <= productCount; id++) {
    const placed = pick(random, pool);
    const family = placed.category.family;
    const finish = pick(random, family.finishes);
    const format = pick(random, family.formats);
    let title = `${placed.child.stone} ${finish} ${format}`;
    // The first repeat of a title becomes "Series 2", the next "Series 3", and so on. The slug is
    // made from the finished title.
    for (let series = 2; titles.has(title); series++) {
      title = `${placed.child.stone} ${finish} ${format} Series ${series}`;
    }
    titles.add(title);
    let modelId: number | null = null;
    // About 15 in 100 products have no model. The others share one per stone and finish, whatever
    // their format, and it is inserted the first time it is needed.
    if (random() < 0.85) {
      const key = `${placed.child.slug}|${finish}`;
      modelId = modelIds.get(key) ?? null;
      if (modelId === null) {
        modelId = nextModelId++;
        insertModel.run(modelId, `${placed.child.stone} ${finish} Collection`);
        modelIds.set(key, modelId);
      }
    }
    // Every category in the pool needs at least one shop that lists it, as `pick` cannot choose
    // from an empty list.
    const makers = shops.filter((shop) => shop.categories.includes(placed.category.slug));
    const shopId = shopIds.get(pick(random, makers).slug)!;
    // A price between the family's two limits, then scaled; a finish or format without a factor
    // counts as 1.
    const base =
      (family.basePrice[0] + random() * (family.basePrice[1] - family.basePrice[0])) *
      (finishFactor[finish] ?? 1) *
      (formatFactor[format] ?? 1);
    // Shuffling before cutting gives one to four different sizes, or fewer when the format has
    // fewer. The shuffle draws its numbers before the count does.
    const sizes = shuffled(random, sizesByFormat[format]!).slice(0, int(random, 1, 4));
    const stocks = sizes.map(([length, width, thickness]) => {
      // A piece of 1200 × 900 is over the limit and costs 8% more per square metre; 1000 × 1000 is
      // not. Each unit of thickness above 20 adds 1.5% and each below takes it off: a base of 100
      // at thickness 30 gives 115, or 124.2 when large, stored as 12400 cents.
      const large = length * width > 1_000_000 ? 1.08 : 1;
      const roll = random();
      // About 6% of sizes are sold out, 8% have 1 to 9 pieces and the rest 10 to 500. A sold-out
      // size draws no second number.
      const count = roll < 0.06 ? 0 : roll < 0.14 ? int(random, 1, 9) : int(random, 10, 500);
      return {
        id: nextStockId.value++,
        length,
        width,
        thickness,
        priceM2Cents: roundM2(base * (1 + (thickness - 20) * 0.015) * large),
        count,
      };
    });
    // Drawn first because favourites depend on it: 1200 views allow at most 100 favourites, and
    // fewer than 12 views allow none.
    const viewNum = int(random, 0, 4000);
    // The draws inside this object happen in the order its properties are written, so reordering
    // them changes the catalogue.
    writeProduct({
      id,
      slug: slugify(title),
      title,
      placed,
      shopId,
      modelId,
      finish,
      format,
      usage: pick(random, family.usages),
      fileCount: int(random, 0, 3),
      viewNum,
      favNum: int(random, 0, Math.floor(viewNum / 12)),
      stocks,
    });
  }
  // Must stay the last write: `seedShop` takes this row as proof that the catalogue is complete.
  setting.run('seeded', new Date(SEEDED_AT).toISOString());
}

/**
 * Uses no random numbers, so these records depend on the fixtures alone. Product 1 gets 4900 views
 * and 390 favourites; ids below 10 stay above 4000 views, the most a generated product can have.
 */
function notable(fixture: FixtureProduct, placed: Placed, shopId: number): NewProduct {
  return {
    id: fixture.id,
    slug: fixture.slug,
    title: fixture.title,
    placed,
    shopId,
    modelId: fixture.modelId,
    finish: fixture.finish,
    format: fixture.format,
    usage: placed.category.family.usages[0]!,
    fileCount: fixture.fileCount,
    // The notable products are also the most visited ones, so the home page shows them.
    viewNum: 5000 - fixture.id * 100,
    favNum: 400 - fixture.id * 10,
    stocks: fixture.stocks.map((stock) => ({
      id: stock.id,
      length: stock.length,
      width: stock.width,
      thickness: stock.thickness,
      priceM2Cents: toCents(stock.priceM2),
      count: stock.count,
    })),
  };
}
