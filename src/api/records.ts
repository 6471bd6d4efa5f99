import type { Amount, Id } from './readPrimitives';
import {
  asObject,
  readAmount,
  readId,
  readList,
  readNumber,
  readReplyList,
  readReplyRecord,
  readText,
  ReplyShapeError,
  setOwn,
} from './readPrimitives';

export type { Amount, Id } from './readPrimitives';
export { amountValue, sameId } from './readPrimitives';

/*
 * The records the shop server sends and the client keeps. Every field is optional when read, a
 * missing list reads as an empty list, and null where a record is expected reads as absent: the
 * record readers below turn any JSON value into these shapes and never throw. What a reply's
 * `response` itself must be (a list, a record) is checked by the operation's reply reader
 * (`readReplyList`, `readReplyRecord`, `readCategoryDetails`), which throws when it is not.
 */

/** A picture: its address is the image folder followed by `name`. */
export type Picture = { name?: string };

/** Every reply body, success or failure. */
export type ApiEnvelope<T> = {
  response: T;
  message?: string;
  /** On product lists: `count` is the number of products matching, whatever `start` and `limit`. */
  response_details?: { count?: number };
};

export type StockRecord = {
  /** Only on a guest cart line's stock: always "". */
  QM2?: string;
  count?: number;
  id?: Id;
  length?: number;
  price?: Amount;
  priceM2?: Amount;
  thickness?: number;
  width?: number;
};

export type ProductRecord = {
  id?: Id;
  title?: string;
  price?: Amount;
  image?: Picture;
  imageSec?: Picture;
  files: { image?: Picture }[];
  stocks: StockRecord[];
  favoriteUsers: unknown[];
  model?: { id?: Id };
  subcategory?: { id?: Id };
  description?: string;
  information?: string;
  attribute: { subAttribute?: { title?: string } }[];
  /** Only inside a server cart line. */
  slug?: string;
};

/**
 * The product of a cart line; a guest line keeps the product's title in `slug`, a server line
 * sends its `title` too.
 */
export type CartProduct = { id?: Id; slug?: string; title?: string; imageSec?: Picture };

/** One cart line: a server line (`id` is the line's key) or a guest line (`id` is the stock's). */
export type CartLine = {
  QM2?: string;
  id?: Id;
  pieces?: number;
  price?: Amount;
  product?: CartProduct;
  stock?: StockRecord;
};

/**
 * A cart line as written under "products": the add-to-cart panel may keep `pieces` as the decimal
 * text typed (the reader turns it back into a number).
 */
export type StoredCartLine = Omit<CartLine, 'pieces'> & { pieces?: number | string };

/**
 * One address. Screens show an address by the position of its fields, so the reader keeps every
 * field of the reply in the reply's order, including fields this client has no name for.
 */
export type AddressRecord = {
  [field: string]: unknown;
  id?: Id;
  typeId?: Id;
  name?: string;
  family?: string;
  company?: string;
  phone?: string;
  email?: string;
  address?: string;
  address1?: string;
  city?: string;
  country?: string;
  postalCode?: string;
};

export type DeliveryTypeRecord = { id?: Id; name?: string; price?: Amount };

/** Amounts as received; `amountValue` reads one as a number. */
export type PriceSummary = {
  priceOrder?: Amount;
  taxPrice?: Amount;
  deliveryPrice?: Amount;
  priceTotal?: Amount;
};

export type PaymentRecord = PriceSummary & { orderId?: Id };

export type OrderLine = {
  pieces?: number;
  stock?: StockRecord;
  product?: { title?: string; slug?: string; imageSec?: Picture };
};

export type OrderRecord = {
  orderNumber?: number | string;
  createdAt?: string;
  /** The delivery day chosen at checkout, as a date-time. */
  deliveryTime?: string;
  step?: { name?: string };
  payment: PaymentRecord[];
  items: OrderLine[];
  /** The addresses the order was placed with, as they were then. */
  billingAddress?: AddressRecord;
  shippingAddress?: AddressRecord;
};

/** The payment page of an order; a new order's reply also names the order (`orderId`). */
export type PaymentLink = { callBackUrl?: string; orderId?: Id; orderNumber?: number | string };

export type ShopRecord = { slug?: string; title?: string; image?: Picture };

export type CategoryChild = { title?: string; slug?: string };

export type SubCategoryRecord = { title?: string; slug?: string; children: CategoryChild[] };

export type CategoryRecord = { title?: string; slug?: string; subCategories: SubCategoryRecord[] };

export type SlideRecord = { title?: string; description?: string; image?: Picture };

export type PriceRange = { title?: string; min?: number; max?: number };

/** A query value the server asks the product list to send again; true and false go as texts. */
export type QueryValue = string | number | boolean;

export type PageSearchResult = {
  slidShow?: SlideRecord;
  product?: { count?: number; rows: ProductRecord[] };
  category: CategoryRecord[];
  attribute: { subAttributes: PriceRange[] }[];
  /** Extra query parameters for every later product list request; the keys are the server's. */
  ids?: Record<string, QueryValue>;
};

export type ProfileRecord = { name?: string; family?: string; email?: string; mobile?: string };

/** The reply of the profile: the profile sits one level down, in its own `response`. */
export type ProfileReply = { response?: ProfileRecord };

/** The reply of the category details: `value` is the category tree read from its JSON text. */
export type CategoryDetails = { value: CategoryRecord[] };

export type AuthResult = { accessToken?: string };

export type FavoriteRecord = { product?: ProductRecord };

/** The push registration kept under "fcmdata". */
export type PushData = { deviceId?: string; fcmToken?: string };

/**
 * Builds an object of the given fields in the given order, leaving out fields that read as absent
 * (so the JSON text of a record lists its fields in a fixed order).
 */
function present<T extends object>(fields: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) result[key] = value;
  }
  return result as T;
}

function reader<T extends object>(
  build: (source: Record<string, unknown>) => T,
): (value: unknown) => T | undefined {
  return (value) => {
    const source = asObject(value);
    return source === undefined ? undefined : present(build(source));
  };
}

export const readPicture = reader<Picture>((o) => ({ name: readText(o.name) }));

/** A stock; fields in the order a guest line stores them. */
export const readStock = reader<StockRecord>((o) => ({
  QM2: readText(o.QM2),
  count: readNumber(o.count),
  id: readId(o.id),
  length: readNumber(o.length),
  price: readAmount(o.price),
  priceM2: readAmount(o.priceM2),
  thickness: readNumber(o.thickness),
  width: readNumber(o.width),
}));

const readIdHolder = reader<{ id?: Id }>((o) => ({ id: readId(o.id) }));

const readFile = reader<{ image?: Picture }>((o) => ({ image: readPicture(o.image) }));

const readAttribute = reader<{ subAttribute?: { title?: string } }>((o) => ({
  subAttribute: reader<{ title?: string }>((s) => ({ title: readText(s.title) }))(o.subAttribute),
}));

export const readProduct = reader<ProductRecord>((o) => ({
  id: readId(o.id),
  title: readText(o.title),
  price: readAmount(o.price),
  image: readPicture(o.image),
  imageSec: readPicture(o.imageSec),
  files: readList(o.files, readFile),
  stocks: readList(o.stocks, readStock),
  favoriteUsers: Array.isArray(o.favoriteUsers) ? [...(o.favoriteUsers as unknown[])] : [],
  model: readIdHolder(o.model),
  subcategory: readIdHolder(o.subcategory),
  description: readText(o.description),
  information: readText(o.information),
  attribute: readList(o.attribute, readAttribute),
  slug: readText(o.slug),
}));

const readCartProduct = reader<CartProduct>((o) => ({
  id: readId(o.id),
  slug: readText(o.slug),
  title: readText(o.title),
  imageSec: readPicture(o.imageSec),
}));

/** A cart line, server or guest; fields in the order a guest line stores them. */
export const readCartLine = reader<CartLine>((o) => ({
  QM2: readText(o.QM2),
  id: readId(o.id),
  pieces: readNumber(o.pieces),
  price: readAmount(o.price),
  product: readCartProduct(o.product),
  stock: readStock(o.stock),
}));

/** A list of cart lines; anything that is not a list reads as an empty cart. */
export function readCartLines(value: unknown): CartLine[] {
  return readList(value, readCartLine);
}

/**
 * The guest cart stored as JSON text, or undefined when the text is absent or does not hold a
 * JSON list (the caller then keeps the cart it has).
 */
export function readStoredCart(text: string | null | undefined): CartLine[] | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? readCartLines(value) : undefined;
}

const ADDRESS_TEXT_FIELDS = new Set([
  'name',
  'family',
  'company',
  'phone',
  'email',
  'address',
  'address1',
  'city',
  'country',
  'postalCode',
]);

/**
 * An address with every field of the reply, in the reply's order. Known fields are read to their
 * types in place (a value of the wrong kind stays as an absent value at its position, so the
 * positions of the other fields do not move); other fields are kept as received.
 */
export function readAddress(value: unknown): AddressRecord | undefined {
  const source = asObject(value);
  if (source === undefined) return undefined;
  const address: AddressRecord = {};
  for (const [key, field] of Object.entries(source)) {
    if (key === 'id' || key === 'typeId') setOwn(address, key, readId(field));
    else if (ADDRESS_TEXT_FIELDS.has(key)) setOwn(address, key, readText(field));
    else setOwn(address, key, field);
  }
  return address;
}

export const readDeliveryType = reader<DeliveryTypeRecord>((o) => ({
  id: readId(o.id),
  name: readText(o.name),
  price: readAmount(o.price),
}));

export const readPriceSummary = reader<PriceSummary>((o) => ({
  priceOrder: readAmount(o.priceOrder),
  taxPrice: readAmount(o.taxPrice),
  deliveryPrice: readAmount(o.deliveryPrice),
  priceTotal: readAmount(o.priceTotal),
}));

export const readPayment = reader<PaymentRecord>((o) => ({
  priceOrder: readAmount(o.priceOrder),
  taxPrice: readAmount(o.taxPrice),
  deliveryPrice: readAmount(o.deliveryPrice),
  priceTotal: readAmount(o.priceTotal),
  orderId: readId(o.orderId),
}));

export const readOrderLine = reader<OrderLine>((o) => ({
  pieces: readNumber(o.pieces),
  stock: readStock(o.stock),
  product: reader<{ title?: string; slug?: string; imageSec?: Picture }>((p) => ({
    title: readText(p.title),
    slug: readText(p.slug),
    imageSec: readPicture(p.imageSec),
  }))(o.product),
}));

export const readOrder = reader<OrderRecord>((o) => ({
  orderNumber: readId(o.orderNumber),
  createdAt: readText(o.createdAt),
  deliveryTime: readText(o.deliveryTime),
  step: reader<{ name?: string }>((s) => ({ name: readText(s.name) }))(o.step),
  payment: readList(o.payment, readPayment),
  items: readList(o.items, readOrderLine),
  billingAddress: readAddress(o.billingAddress),
  shippingAddress: readAddress(o.shippingAddress),
}));

export const readPaymentLink = reader<PaymentLink>((o) => ({
  callBackUrl: readText(o.callBackUrl),
  orderId: readId(o.orderId),
  orderNumber: readId(o.orderNumber),
}));

export const readShop = reader<ShopRecord>((o) => ({
  slug: readText(o.slug),
  title: readText(o.title),
  image: readPicture(o.image),
}));

const readCategoryChild = reader<CategoryChild>((o) => ({
  title: readText(o.title),
  slug: readText(o.slug),
}));

export const readSubCategory = reader<SubCategoryRecord>((o) => ({
  title: readText(o.title),
  slug: readText(o.slug),
  children: readList(o.children, readCategoryChild),
}));

export const readCategory = reader<CategoryRecord>((o) => ({
  title: readText(o.title),
  slug: readText(o.slug),
  subCategories: readList(o.subCategories, readSubCategory),
}));

/**
 * The category details reply: a record whose `value` is a JSON text holding the category list (a
 * value already sent as a list is read as it is). A reply that is not such a record, a text that
 * is not JSON, or JSON that is not a list of categories, throws `ReplyShapeError`.
 */
export function readCategoryDetails(value: unknown): CategoryDetails {
  const raw = readReplyRecord(value, asObject).value;
  if (typeof raw !== 'string')
    return { value: readReplyList(raw, readCategory, "the response's value") };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ReplyShapeError("the response's value is a text that is not JSON");
  }
  return { value: readReplyList(parsed, readCategory, "the JSON text of the response's value") };
}

export const readSlide = reader<SlideRecord>((o) => ({
  title: readText(o.title),
  description: readText(o.description),
  image: readPicture(o.image),
}));

export const readPriceRange = reader<PriceRange>((o) => ({
  title: readText(o.title),
  min: readNumber(o.min),
  max: readNumber(o.max),
}));

function readQueryValues(value: unknown): Record<string, QueryValue> | undefined {
  const source = asObject(value);
  if (source === undefined) return undefined;
  const values: Record<string, QueryValue> = {};
  for (const [key, field] of Object.entries(source)) {
    // A flag is sent back as the server gave it; null and nested values have no query form.
    const read = typeof field === 'boolean' ? field : readId(field);
    if (read !== undefined) setOwn(values, key, read);
  }
  return values;
}

export const readPageSearchResult = reader<PageSearchResult>((o) => ({
  slidShow: readSlide(o.slidShow),
  product: reader<{ count?: number; rows: ProductRecord[] }>((p) => ({
    count: readNumber(p.count),
    rows: readList(p.rows, readProduct),
  }))(o.product),
  category: readList(o.category, readCategory),
  attribute: readList(
    o.attribute,
    reader<{ subAttributes: PriceRange[] }>((a) => ({
      subAttributes: readList(a.subAttributes, readPriceRange),
    })),
  ),
  ids: readQueryValues(o.ids),
}));

export const readProfile = reader<ProfileRecord>((o) => ({
  name: readText(o.name),
  family: readText(o.family),
  email: readText(o.email),
  mobile: readText(o.mobile),
}));

/**
 * The profile reply: a record whose own `response` is the profile. Either level missing or of
 * another shape throws `ReplyShapeError`.
 */
export function readProfileReply(value: unknown): ProfileReply {
  const reply = readReplyRecord(value, asObject);
  return { response: readReplyRecord(reply.response, readProfile, 'the profile in the response') };
}

export const readAuthResult = reader<AuthResult>((o) => ({
  accessToken: readText(o.accessToken),
}));

export const readFavorite = reader<FavoriteRecord>((o) => ({ product: readProduct(o.product) }));

export const readPushData = reader<PushData>((o) => ({
  deviceId: readText(o.deviceId),
  fcmToken: readText(o.fcmToken),
}));

/** A reply body as an envelope, its `response` read by the given reader. */
export function readEnvelope<T>(
  value: unknown,
  readResponse: (response: unknown) => T,
): ApiEnvelope<T> {
  const source = asObject(value) ?? {};
  const details = asObject(source.response_details);
  return present({
    response: readResponse(source.response),
    message: readText(source.message),
    response_details:
      details === undefined ? undefined : present({ count: readNumber(details.count) }),
  });
}
