/** The shape of the seeded catalogue: the category tree, the stones, the factories, the sizes. */
import { categoryPath, collectionWithoutBanner, factory } from './fixtures';
import type { StoneLook } from './stoneTextures';

/**
 * A leaf of the category tree. It carries no look or price data of its own: a child takes the
 * `look` of the sub-category holding it and the `family` of the category above that. The `title`
 * is a short menu name, while `stone` holds the full name, as in "Carrara" and "Carrara Marble";
 * the two may also be equal, as for Belgian Bluestone. The slug must be unique across all three
 * levels, because `collectionOf` in catalogue.ts finds a category by slug alone and reads the
 * level from the row it gets.
 */
export type ChildDef = { slug: string; title: string; stone: string; origin: string };
/**
 * The middle level, and the one that fixes appearance: its children share one `look`, so a stone
 * that should look different needs a sub-category of its own. The slug doubles as a key, since
 * `lookOf` in `shops`, `homeSlides` and `extraBanners` names a sub-category by it. Renaming a slug
 * here means changing those strings too, and the compiler won't notice a mismatch because both
 * sides are plain strings.
 */
export type SubCategoryDef = { slug: string; title: string; look: StoneLook; children: ChildDef[] };
/**
 * What the products of one top-level category have in common. Sub-categories and children cannot
 * override any of it, so a stone with other finishes or another price range needs a separate
 * category and family.
 */
export type Family = {
  /**
   * Names that must also be keys of `finishFactor`. That table is a `Record<string, number>`, so a
   * misspelt finish still compiles, but its lookup gives undefined and a price multiplied by it
   * becomes NaN.
   */
  finishes: string[];
  /**
   * Names that must be keys of both `formatFactor` and `sizesByFormat`. A format missing from the
   * first has no price factor, and one missing from the second has no sizes to choose from.
   */
  formats: string[];
  /**
   * Free labels: no table in this module is keyed by them, so a new usage needs no entry
   * elsewhere, unlike a new finish or format.
   */
  usages: string[];
  /** Range of the base price per square metre, in dollars. */
  basePrice: [number, number];
  /**
   * One plain sentence about the kind of stone. It must hold for each child of the category, so it
   * names no particular colour or origin.
   */
  blurb: string;
  /**
   * Care advice for the stone as such. It is shared by the family's finishes and formats, so it
   * should not depend on one of them.
   */
  care: string;
};
/**
 * The root level of the tree. A category owns its sub-categories by nesting, so there are no
 * parent ids to keep in step, and the array order gives the order in the shop.
 */
export type CategoryDef = {
  /**
   * Also the key by which `ShopDef.categories` refers to this category. The value "all-products"
   * must stay unused, because `collectionOf` answers it with an empty filter before it looks at
   * the categories.
   */
  slug: string;
  title: string;
  /**
   * A reference to one of the constants below, not a copy, so changing a family object changes it
   * for each category that points to it.
   */
  family: Family;
  /**
   * Nesting stops at three levels, matching `collectionOf`, which maps level 1 to `categoryId`,
   * level 2 to `subCategoryId` and anything else to `childId`.
   */
  subCategories: SubCategoryDef[];
  /**
   * Left out for the category built from `collectionWithoutBanner`, which has to stay without one
   * to keep the case of a collection that lacks a banner. `bannerOf` returns `{}` for a page with
   * no slide.
   */
  banner?: { title: string; description: string };
};

/**
 * Worked price: a Polished Slab has the factors 1.1 and 1.25, together 1.375, which turns the
 * range of 55 to 120 into 75.625 to 165. The lower end shows that a product of factors need not be
 * whole cents, so it needs rounding before it can be stored as cents.
 */
const marble: Family = {
  finishes: ['Polished', 'Honed', 'Brushed', 'Tumbled'],
  formats: ['Tile', 'Slab', 'Mosaic', 'Step'],
  usages: ['Floor', 'Wall', 'Bathroom', 'Kitchen'],
  basePrice: [55, 120],
  blurb: 'A metamorphic stone with a fine crystal grain that takes a deep shine.',
  care: 'Seal after laying and clean with a pH-neutral cleaner.',
};
/**
 * The one family with the "Filled and Honed" finish and the "Coping" format, so those entries in
 * the factor and size tables exist for it alone. A Tumbled Coping comes to 0.92 × 1.1 = 1.012,
 * almost the bare base price.
 */
const travertine: Family = {
  finishes: ['Tumbled', 'Honed', 'Brushed', 'Filled and Honed'],
  formats: ['Tile', 'Paver', 'Slab', 'Coping'],
  usages: ['Floor', 'Outdoor', 'Pool Surround', 'Wall'],
  basePrice: [28, 62],
  blurb: 'A banded limestone formed by mineral springs, with natural holes and a warm tone.',
  care: 'Seal once a year outdoors; avoid acidic cleaners.',
};
/**
 * "Flamed" and "Leathered" occur in this family only. A Flamed Paver combines two factors below 1,
 * 0.96 × 0.9 = 0.864, so the lower end of 38 falls to 32.832: a final price may lie under the base
 * range.
 */
const granite: Family = {
  finishes: ['Polished', 'Flamed', 'Leathered', 'Honed'],
  formats: ['Tile', 'Slab', 'Paver', 'Step'],
  usages: ['Kitchen', 'Floor', 'Outdoor', 'Stairs'],
  basePrice: [38, 95],
  blurb: 'A hard igneous stone of interlocking crystals that resists scratches and heat.',
  care: 'Wipe with warm water; reseal worktops every few years.',
};
/**
 * The dearest range of the seven. Its extreme is a Polished Mosaic, 1.1 × 1.6 = 1.76, which lifts
 * 290 to 510.4; a price limit or filter tested against this catalogue should allow for values well
 * above the base range.
 */
const onyx: Family = {
  finishes: ['Polished', 'Honed'],
  formats: ['Slab', 'Tile', 'Mosaic'],
  usages: ['Feature Wall', 'Bathroom', 'Bar Top'],
  basePrice: [140, 290],
  blurb: 'A translucent banded stone that glows when it is lit from behind.',
  care: 'Indoor use only; clean with a soft cloth and a neutral cleaner.',
};
/**
 * "Split Face" is the finish with the highest factor, 1.15. With Cladding at 1.1 it gives 1.265,
 * so 34 to 78 becomes 43.01 to 98.67.
 */
const limestone: Family = {
  finishes: ['Honed', 'Brushed', 'Sandblasted', 'Split Face'],
  formats: ['Tile', 'Paver', 'Cladding', 'Step'],
  usages: ['Floor', 'Facade', 'Outdoor', 'Wall'],
  basePrice: [34, 78],
  blurb: 'A sedimentary stone of quiet, even colour with the odd fossil.',
  care: 'Seal before grouting; clean with a stone soap.',
};
/**
 * "Natural Cleft" here and "Natural Split" for sandstone are separate keys with separate factors,
 * 0.95 and 0.94, so the two names can't be swapped. A Natural Cleft Tile runs from 22.8 to 49.4.
 */
const slate: Family = {
  finishes: ['Natural Cleft', 'Honed', 'Brushed'],
  formats: ['Tile', 'Cladding', 'Paver'],
  usages: ['Floor', 'Roof', 'Outdoor', 'Wall'],
  basePrice: [24, 52],
  blurb: 'A fine-grained layered stone that splits into thin, tough sheets.',
  care: 'Seal indoors; sweep and mop with clean water.',
};
/**
 * The cheapest range, and the one family without a "Tile" format, so code that picks a format must
 * read this list instead of assuming that tiles exist. A Natural Split Paver has the factor 0.94 ×
 * 0.9 = 0.846, which takes 22 down to 18.612.
 */
const sandstone: Family = {
  finishes: ['Natural Split', 'Sandblasted', 'Honed'],
  formats: ['Paver', 'Cladding', 'Step'],
  usages: ['Outdoor', 'Facade', 'Garden Path'],
  basePrice: [22, 48],
  blurb: 'A grainy sedimentary stone with a natural grip, made for gardens and walls.',
  care: 'Seal against algae; wash with a soft brush.',
};

/**
 * Keeps the looks in the tree to one line apiece. The order of arguments matters: `base`, `accent`
 * and `third` share one type, so swapped triples compile and merely give a different look.
 */
function look(
  kind: StoneLook['kind'],
  base: StoneLook['base'],
  accent: StoneLook['base'],
  third?: StoneLook['base'],
): StoneLook {
  // Without a third triple the key is left out entirely instead of being set to undefined, so
  // `'third' in look` and a spread over defaults behave as for a look that never had one. Both
  // slate looks take this path. An array is truthy even when it holds zeros, so [0, 0, 0] would
  // still count as given.
  return third ? { kind, base, accent, third } : { kind, base, accent };
}

/** The category tree, in the order the shop lists it. The first path is `categoryPath`. */
export const categoryTree: CategoryDef[] = [
  {
    slug: categoryPath.category.slug,
    title: categoryPath.category.title,
    family: marble,
    banner: {
      title: 'Marble',
      description: 'Classic Italian and Spanish marbles for floors, walls and kitchens.',
    },
    subCategories: [
      {
        slug: categoryPath.subCategory.slug,
        title: categoryPath.subCategory.title,
        look: look('veined', [236, 236, 232], [128, 130, 136], [216, 216, 212]),
        children: [
          {
            slug: categoryPath.child.slug,
            title: categoryPath.child.title,
            stone: 'Calacatta Gold Marble',
            origin: 'Italy',
          },
          { slug: 'carrara-marble', title: 'Carrara', stone: 'Carrara Marble', origin: 'Italy' },
          {
            slug: 'statuario-marble',
            title: 'Statuario',
            stone: 'Statuario Marble',
            origin: 'Italy',
          },
        ],
      },
      {
        slug: 'black-marble',
        title: 'Black Marble',
        look: look('veined', [30, 30, 34], [226, 226, 222], [52, 50, 54]),
        children: [
          {
            slug: 'nero-marquina-marble',
            title: 'Nero Marquina',
            stone: 'Nero Marquina Marble',
            origin: 'Spain',
          },
          { slug: 'portoro-marble', title: 'Portoro', stone: 'Portoro Marble', origin: 'Italy' },
        ],
      },
      {
        slug: 'green-marble',
        title: 'Green Marble',
        look: look('veined', [34, 78, 58], [200, 226, 206], [52, 100, 76]),
        children: [
          {
            slug: 'verde-guatemala-marble',
            title: 'Verde Guatemala',
            stone: 'Verde Guatemala Marble',
            origin: 'India',
          },
          {
            slug: 'verde-alpi-marble',
            title: 'Verde Alpi',
            stone: 'Verde Alpi Marble',
            origin: 'Italy',
          },
        ],
      },
    ],
  },
  {
    slug: 'travertine',
    title: 'Travertine',
    family: travertine,
    banner: {
      title: 'Travertine',
      description: 'Warm tumbled and honed travertine for terraces, pools and floors.',
    },
    subCategories: [
      {
        slug: 'classic-travertine',
        title: 'Classic Travertine',
        look: look('pitted', [224, 210, 184], [200, 182, 150], [118, 100, 76]),
        children: [
          {
            slug: 'silver-travertine',
            title: 'Silver',
            stone: 'Silver Travertine',
            origin: 'Turkey',
          },
          { slug: 'ivory-travertine', title: 'Ivory', stone: 'Ivory Travertine', origin: 'Turkey' },
        ],
      },
      {
        slug: 'walnut-travertine',
        title: 'Walnut Travertine',
        look: look('pitted', [176, 132, 92], [140, 98, 64], [84, 58, 38]),
        children: [
          { slug: 'noce-travertine', title: 'Noce', stone: 'Noce Travertine', origin: 'Turkey' },
          {
            slug: 'persian-red-travertine',
            title: 'Persian Red',
            stone: 'Persian Red Travertine',
            origin: 'Iran',
          },
        ],
      },
    ],
  },
  {
    slug: 'granite',
    title: 'Granite',
    family: granite,
    banner: {
      title: 'Granite',
      description: 'Hard-wearing granite for worktops, stairs and driveways.',
    },
    subCategories: [
      {
        slug: 'black-granite',
        title: 'Black Granite',
        look: look('speckled', [24, 24, 26], [70, 70, 74], [196, 190, 170]),
        children: [
          {
            slug: 'absolute-black-granite',
            title: 'Absolute Black',
            stone: 'Absolute Black Granite',
            origin: 'India',
          },
          {
            slug: 'star-galaxy-granite',
            title: 'Star Galaxy',
            stone: 'Star Galaxy Granite',
            origin: 'India',
          },
        ],
      },
      {
        slug: 'grey-granite',
        title: 'Grey Granite',
        look: look('speckled', [200, 200, 200], [120, 120, 124], [40, 40, 44]),
        children: [
          {
            slug: 'bianco-sardo-granite',
            title: 'Bianco Sardo',
            stone: 'Bianco Sardo Granite',
            origin: 'Italy',
          },
          {
            slug: 'padang-grey-granite',
            title: 'Padang Grey',
            stone: 'Padang Grey Granite',
            origin: 'China',
          },
        ],
      },
      {
        slug: 'red-granite',
        title: 'Red Granite',
        look: look('speckled', [150, 62, 54], [196, 120, 104], [40, 32, 30]),
        children: [
          {
            slug: 'imperial-red-granite',
            title: 'Imperial Red',
            stone: 'Imperial Red Granite',
            origin: 'India',
          },
          {
            slug: 'rosa-porrino-granite',
            title: 'Rosa Porrino',
            stone: 'Rosa Porrino Granite',
            origin: 'Spain',
          },
        ],
      },
    ],
  },
  {
    slug: 'onyx',
    title: 'Onyx',
    family: onyx,
    banner: {
      title: 'Onyx',
      description: 'Translucent onyx slabs for backlit walls and bars.',
    },
    subCategories: [
      {
        slug: 'honey-onyx',
        title: 'Honey Onyx',
        look: look('banded', [226, 168, 88], [250, 224, 168], [168, 98, 40]),
        children: [
          {
            slug: 'persian-honey-onyx',
            title: 'Persian Honey',
            stone: 'Persian Honey Onyx',
            origin: 'Iran',
          },
          {
            slug: 'mexican-amber-onyx',
            title: 'Mexican Amber',
            stone: 'Mexican Amber Onyx',
            origin: 'Mexico',
          },
        ],
      },
      {
        slug: 'green-onyx',
        title: 'Green Onyx',
        look: look('banded', [150, 196, 120], [222, 240, 196], [84, 130, 70]),
        children: [
          {
            slug: 'pakistan-green-onyx',
            title: 'Pakistan Green',
            stone: 'Pakistan Green Onyx',
            origin: 'Pakistan',
          },
        ],
      },
      {
        slug: 'white-onyx',
        title: 'White Onyx',
        look: look('banded', [240, 238, 230], [214, 210, 196], [250, 250, 246]),
        children: [
          {
            slug: 'snow-white-onyx',
            title: 'Snow White',
            stone: 'Snow White Onyx',
            origin: 'Iran',
          },
        ],
      },
    ],
  },
  {
    slug: 'limestone',
    title: 'Limestone',
    family: limestone,
    banner: {
      title: 'Limestone',
      description: 'Calm, even limestone for facades and floors inside and out.',
    },
    subCategories: [
      {
        slug: 'beige-limestone',
        title: 'Beige Limestone',
        look: look('mottled', [232, 222, 198], [212, 198, 166], [138, 118, 88]),
        children: [
          {
            slug: 'moleanos-limestone',
            title: 'Moleanos',
            stone: 'Moleanos Limestone',
            origin: 'Portugal',
          },
          {
            slug: 'jerusalem-gold-limestone',
            title: 'Jerusalem Gold',
            stone: 'Jerusalem Gold Limestone',
            origin: 'Israel',
          },
        ],
      },
      {
        slug: 'blue-limestone',
        title: 'Blue Limestone',
        look: look('mottled', [72, 80, 92], [98, 108, 120], [200, 204, 210]),
        children: [
          {
            slug: 'belgian-bluestone',
            title: 'Belgian Bluestone',
            stone: 'Belgian Bluestone',
            origin: 'Belgium',
          },
          {
            slug: 'kilkenny-blue-limestone',
            title: 'Kilkenny Blue',
            stone: 'Kilkenny Blue Limestone',
            origin: 'Ireland',
          },
        ],
      },
    ],
  },
  {
    slug: collectionWithoutBanner.slug,
    title: collectionWithoutBanner.title,
    family: slate,
    subCategories: [
      {
        slug: 'black-slate',
        title: 'Black Slate',
        look: look('layered', [46, 50, 56], [78, 84, 92]),
        children: [
          {
            slug: 'brazilian-black-slate',
            title: 'Brazilian Black',
            stone: 'Brazilian Black Slate',
            origin: 'Brazil',
          },
          {
            slug: 'welsh-blue-slate',
            title: 'Welsh Blue',
            stone: 'Welsh Blue Slate',
            origin: 'Wales',
          },
        ],
      },
      {
        slug: 'multicolour-slate',
        title: 'Multicolour Slate',
        look: look('layered', [120, 82, 56], [168, 132, 84]),
        children: [
          {
            slug: 'autumn-rust-slate',
            title: 'Autumn Rust',
            stone: 'Autumn Rust Slate',
            origin: 'India',
          },
        ],
      },
    ],
  },
  {
    slug: 'sandstone',
    title: 'Sandstone',
    family: sandstone,
    banner: {
      title: 'Sandstone',
      description: 'Grippy sandstone paving for gardens, paths and walls.',
    },
    subCategories: [
      {
        slug: 'yellow-sandstone',
        title: 'Yellow Sandstone',
        look: look('mottled', [214, 180, 120], [190, 146, 88], [120, 90, 50]),
        children: [
          {
            slug: 'teakwood-sandstone',
            title: 'Teakwood',
            stone: 'Teakwood Sandstone',
            origin: 'India',
          },
          {
            slug: 'dholpur-beige-sandstone',
            title: 'Dholpur Beige',
            stone: 'Dholpur Beige Sandstone',
            origin: 'India',
          },
        ],
      },
      {
        slug: 'red-sandstone',
        title: 'Red Sandstone',
        look: look('mottled', [160, 82, 62], [130, 64, 48], [90, 40, 30]),
        children: [
          {
            slug: 'agra-red-sandstone',
            title: 'Agra Red',
            stone: 'Agra Red Sandstone',
            origin: 'India',
          },
        ],
      },
    ],
  },
];

/**
 * A factory and its links into the category tree. Both links are slugs held as plain strings, so a
 * wrong one shows up at run time and not at compile time.
 */
export type ShopDef = {
  slug: string;
  title: string;
  description: string;
  /** Category slugs whose products this factory makes. */
  categories: string[];
  /** The sub-category whose stone its quarry picture shows. */
  lookOf: string;
};

/**
 * The first entry takes its slug and title from the `factory` fixture, so those are edited there.
 * "marble", "white-marble" and "slate" are spelt out here, while the tree takes the matching slugs
 * from fixtures, so a change to those must be repeated here. Each of the seven categories needs at
 * least one factory; slate has just the last one, so dropping that entry or its "slate" would
 * leave the category with no maker. Each `lookOf` lies within the first category its factory
 * lists.
 */
export const shops: ShopDef[] = [
  {
    slug: factory.slug,
    title: factory.title,
    description: 'Marble and onyx cut in the Apuan Alps since 1921.',
    categories: ['marble', 'onyx'],
    lookOf: 'white-marble',
  },
  {
    slug: 'anatolia-travertine',
    title: 'Anatolia Travertine',
    description: 'Travertine and marble from the quarries of Denizli.',
    categories: ['travertine', 'marble'],
    lookOf: 'classic-travertine',
  },
  {
    slug: 'deccan-granite-mills',
    title: 'Deccan Granite Mills',
    description: 'Granite and sandstone from the Deccan plateau.',
    categories: ['granite', 'sandstone'],
    lookOf: 'black-granite',
  },
  {
    slug: 'zagros-onyx-house',
    title: 'Zagros Onyx House',
    description: 'Onyx and travertine from the Zagros mountains.',
    categories: ['onyx', 'travertine'],
    lookOf: 'honey-onyx',
  },
  {
    slug: 'lusitania-limestone',
    title: 'Lusitania Limestone',
    description: 'Portuguese limestone and Iberian marble.',
    categories: ['limestone', 'marble'],
    lookOf: 'beige-limestone',
  },
  {
    slug: 'ardennes-stone-quarry',
    title: 'Ardennes Stone Quarry',
    description: 'Slate, bluestone and sandstone from the Ardennes.',
    categories: ['slate', 'limestone', 'sandstone', 'granite'],
    lookOf: 'black-slate',
  },
];

/** Real stone sizes per format, length × width × thickness in millimetres. */
export const sizesByFormat: Record<string, [number, number, number][]> = {
  Tile: [
    [600, 300, 20],
    [400, 400, 15],
    [600, 600, 20],
    [305, 305, 10],
    [610, 305, 10],
    [800, 400, 20],
  ],
  Slab: [
    [1200, 600, 20],
    [2400, 1200, 20],
    [2700, 1600, 30],
    [1800, 600, 30],
  ],
  Paver: [
    [400, 200, 30],
    [600, 400, 30],
    [400, 400, 30],
    [600, 300, 30],
  ],
  Mosaic: [
    [305, 305, 10],
    [300, 300, 8],
  ],
  Step: [
    [1200, 330, 30],
    [1000, 330, 30],
    [1500, 350, 40],
  ],
  Coping: [
    [600, 300, 30],
    [1000, 330, 30],
  ],
  Cladding: [
    [600, 150, 20],
    [400, 100, 20],
    [600, 200, 25],
  ],
};

/** Price factors by finish and format, applied to the family's base price. */
export const finishFactor: Record<string, number> = {
  Polished: 1.1,
  Honed: 1,
  Brushed: 1.05,
  Tumbled: 0.92,
  'Filled and Honed': 1.04,
  Flamed: 0.96,
  Leathered: 1.08,
  Sandblasted: 0.97,
  'Split Face': 1.15,
  'Natural Cleft': 0.95,
  'Natural Split': 0.94,
};
/**
 * Has the same seven keys as `sizesByFormat`, and a new format must be added to both. Tile is the
 * neutral 1, as Honed is among the finishes, so a Honed Tile costs exactly the base price. Paver
 * is the one format that lowers it.
 */
export const formatFactor: Record<string, number> = {
  Tile: 1,
  Slab: 1.25,
  Paver: 0.9,
  Mosaic: 1.6,
  Step: 1.3,
  Coping: 1.1,
  Cladding: 1.1,
};

/** Attribute groups of the "Specifiction" tab, in the order a product lists them. */
export const attributeGroups = ['Finish', 'Origin', 'Usage'] as const;

/** Home-page slides that are not the banner of a category. */
export const homeSlides = [
  {
    page: 'all-products',
    title: 'All Products',
    description: 'Every stone we carry, from polished marble to split-face slate.',
    lookOf: 'white-marble',
  },
  {
    page: null,
    title: 'Free Pickup',
    description: 'Collect your order from our yard at no charge.',
    lookOf: 'classic-travertine',
  },
] as const;

/** Sub-categories and children with a banner of their own (besides the categories). */
export const extraBanners = [
  {
    page: categoryPath.subCategory.slug,
    title: 'White Marble',
    description: 'Bright marbles with grey and gold veins.',
    lookOf: 'white-marble',
  },
  {
    page: categoryPath.child.slug,
    title: 'Calacatta',
    description: 'Rare Calacatta Gold from the Apuan Alps.',
    lookOf: 'white-marble',
  },
  {
    page: 'black-granite',
    title: 'Black Granite',
    description: 'Deep black granites for worktops and stairs.',
    lookOf: 'black-granite',
  },
] as const;
