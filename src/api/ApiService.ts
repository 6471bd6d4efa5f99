import type { Body, Query, RequestClient } from './ApiClient';
import { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';
import { readReplyList, readReplyRecord, ReplyShapeError } from './readPrimitives';
import type {
  AddressRecord,
  ApiEnvelope,
  AuthResult,
  CartLine,
  CategoryDetails,
  DeliveryTypeRecord,
  FavoriteRecord,
  Id,
  OrderRecord,
  PageSearchResult,
  PaymentLink,
  PriceSummary,
  ProductRecord,
  ProfileReply,
  ShopRecord,
  SlideRecord,
} from './records';
import {
  readAddress,
  readAuthResult,
  readCartLine,
  readCategoryDetails,
  readDeliveryType,
  readEnvelope,
  readFavorite,
  readOrder,
  readPageSearchResult,
  readPaymentLink,
  readPriceSummary,
  readProduct,
  readProfileReply,
  readShop,
  readSlide,
} from './records';

/** Query of the product list, in the order the callers send it; `ids` members may follow. */
export type ProductsQuery = Query & {
  start?: number;
  limit?: number;
  minPrice?: number | string;
  maxPrice?: number | string;
  sort?: string;
  orderBy?: string;
  id?: Id;
  modelId?: Id;
  subCategoryId?: Id;
  notId?: Id;
};

/** Query of `pageSearch` and `shopSearch`: `shopSlug` first, for `shopSearch` only. */
export type PageSearchQuery = {
  shopSlug?: string;
  linkPage?: string;
  locationId?: number;
  start?: number;
  limit?: number;
};

export type AddressQuery = { typeId?: Id };

export type OrderQuery = { id?: Id };

export type LoginBody = {
  username: string;
  password: string;
  remember: number;
  deviceId?: string;
  registerToken?: string;
};

export type SignUpBody = {
  username: string;
  password: string;
  deviceId?: string;
  registerToken?: string;
};

export type ForgetPassBody = { email: string };

export type ChangePasswordBody = { code: string; newPass: string; reNewPass: string };

export type AddressBody = {
  name: string;
  family: string;
  phone: string;
  email: string;
  typeId: Id;
  country: string;
  address: string;
  address1: string;
  company: string;
  city: string;
  postalCode: string;
};

export type ProfileUpdateBody = {
  name: string;
  mobile: string;
  family: string;
  oldPassword?: string;
  newPassword?: string;
  reNewPassword?: string;
};

export type CartInsertBody = { productId?: Id; pieces: number; stockId?: Id };

export type CalculatePriceBody = { deliveryTypeId?: Id };

export type OrderInsertBody = {
  addressId: Id;
  addressIdBilling: Id;
  deliveryTypeId?: Id;
  deliveryTime: string;
};

/** The push registration of a device; nothing sends it. */
export type UserDeviceBody = Body;

type Reader<T> = (response: unknown) => T;

/**
 * For operations whose `response` nobody reads (at most the `message` is shown): kept as the
 * server sent it. Their reply must still be an envelope: a reply that is not one is a failure.
 */
const asSent: Reader<unknown> = (response) => response;

/** A `response` that must be a list of these records (see `readReplyList`). */
function listOf<T>(readItem: (item: unknown) => T | undefined): Reader<T[]> {
  return (response) => readReplyList(response, readItem);
}

/** A `response` that must be this record (see `readReplyRecord`). */
function recordOf<T>(read: (value: unknown) => T | undefined): Reader<T> {
  return (response) => readReplyRecord(response, read);
}

/**
 * Sends one request through a fresh client. The client is asked for before anything is awaited,
 * so the headers follow the token held at the moment of the call. A success reply that is not an
 * envelope, or whose `response` is not the shape the operation returns, is a failure of kind
 * `bad-data`, described by its shape alone (never its content): the screens then show a failed
 * load or a failed action, never an empty list or a success.
 */
async function call<T>(
  label: string,
  request: (client: RequestClient) => Promise<unknown>,
  read: Reader<T>,
): Promise<ApiEnvelope<T>> {
  const client = ApiClient.apiHandle();
  const body = await request(client);
  try {
    return readEnvelope(body, read);
  } catch (error) {
    if (!(error instanceof ReplyShapeError)) throw error;
    throw new ApiError(
      'bad-data',
      `${label} sent a reply that breaks its contract: ${error.message}`,
    );
  }
}

/**
 * An id as the last path segment, encoded so that it can never change the path. An absent id,
 * an empty one or a dot segment would name another resource: the request is not sent.
 */
function withId(method: string, path: string, id: Id | null | undefined): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError('bad-data', `${method} ${path} was not sent: the id is missing or unusable`);
  }
  return `${path}${encodeURIComponent(text)}`;
}

/** An operation's name in failures: its method and path, never its query. */
function labelOf(method: string, path: string): string {
  return `${method} ${path.split('?')[0]}`;
}

function get<T>(path: string, read: Reader<T>) {
  return (): Promise<ApiEnvelope<T>> =>
    call(labelOf('GET', path), (client) => client.get(path), read);
}

function getWithQuery<Q extends Query, T>(path: string, read: Reader<T>) {
  return (query?: Q): Promise<ApiEnvelope<T>> =>
    call(labelOf('GET', path), (client) => client.get(path, query), read);
}

function post<B extends Body, T>(path: string, read: Reader<T>) {
  return (body: B): Promise<ApiEnvelope<T>> =>
    call(labelOf('POST', path), (client) => client.post(path, body), read);
}

function postMaybeBody<B extends Body, T>(path: string, read: Reader<T>) {
  return (body?: B): Promise<ApiEnvelope<T>> =>
    call(labelOf('POST', path), (client) => client.post(path, body), read);
}

function del<T>(path: string, read: Reader<T>) {
  return (): Promise<ApiEnvelope<T>> =>
    call(labelOf('DELETE', path), (client) => client.delete(path), read);
}

function byId<T>(method: 'GET' | 'POST' | 'DELETE', path: string, read: Reader<T>) {
  return async (id: Id | null | undefined): Promise<ApiEnvelope<T>> => {
    const full = withId(method, path, id);
    return call(
      labelOf(method, path),
      (client) => {
        if (method === 'GET') return client.get(full);
        if (method === 'POST') return client.post(full);
        return client.delete(full);
      },
      read,
    );
  };
}

const searchProducts = getWithQuery<Query, ProductRecord[]>('v0/product/list', listOf(readProduct));

/**
 * The shop server's operations, one entry each: method, path, how the parameters travel, and the
 * reader of the reply's `response`. Paths are relative to the API root ("api/" on the server).
 */
export const ApiService = {
  productsList: getWithQuery<ProductsQuery, ProductRecord[]>(
    'v0/product/list',
    listOf(readProduct),
  ),
  singUp: post<SignUpBody, AuthResult>('v0/signup', recordOf(readAuthResult)),
  userDevice: post<UserDeviceBody, unknown>('v0/user-device/insert', asSent),
  login: post<LoginBody, AuthResult>('v0/login', recordOf(readAuthResult)),
  forgetPassSendCode: post<ForgetPassBody, unknown>('v0/forget-password/send-code', asSent),
  changePassword: post<ChangePasswordBody, unknown>('v0/forget-password', asSent),
  addressShow: getWithQuery<AddressQuery, AddressRecord[]>(
    'v0/users/address/show',
    listOf(readAddress),
  ),
  addressInsert: post<AddressBody, unknown>('v0/users/address/insert', asSent),
  addressRemove: byId('DELETE', 'v0/users/address/delete/', asSent),
  // The server's path ends in "/"; no address id is sent with an edit.
  addressEdit: post<AddressBody, unknown>('v0/users/address/update/', asSent),
  profileShow: get<ProfileReply>('v0/users/profile/show', recordOf(readProfileReply)),
  profileUpdate: post<ProfileUpdateBody, unknown>('v0/users/profile/update', asSent),
  /** The product list for a search text, sent as the one `search` value. */
  search: (text: string): Promise<ApiEnvelope<ProductRecord[]>> => searchProducts({ search: text }),
  detailsList: get<CategoryDetails>('v0/details/list?type=category', readCategoryDetails),
  pageSearch: getWithQuery<PageSearchQuery, PageSearchResult>(
    'v0/page/search',
    recordOf(readPageSearchResult),
  ),
  shopSearch: getWithQuery<PageSearchQuery, PageSearchResult>(
    'v0/shop/search',
    recordOf(readPageSearchResult),
  ),
  productFav: byId('GET', 'v0/users/product/favorite/', asSent),
  favList: get<FavoriteRecord[]>('v0/users/product/favorite/list', listOf(readFavorite)),
  cartInsert: post<CartInsertBody, unknown>('v0/users/cart/insert', asSent),
  cartShow: get<CartLine[]>('v0/users/cart/show', listOf(readCartLine)),
  cartRemove: byId('DELETE', 'v0/users/cart/remove/', asSent),
  /** Without a body for the cart, with the chosen delivery type at checkout. */
  calculatePrice: postMaybeBody<CalculatePriceBody, PriceSummary>(
    'v0/users/cart/calculate/price',
    recordOf(readPriceSummary),
  ),
  slideShow: get<SlideRecord[]>('v0/slide-show/list', listOf(readSlide)),
  shopList: get<ShopRecord[]>('v0/shop/list', listOf(readShop)),
  deliveryTypeList: get<DeliveryTypeRecord[]>('v0/delivery-type/list', listOf(readDeliveryType)),
  orderInsert: post<OrderInsertBody, PaymentLink>(
    'v0/users/order/insert',
    recordOf(readPaymentLink),
  ),
  orderList: getWithQuery<OrderQuery, OrderRecord[]>('v0/users/order/list', listOf(readOrder)),
  payOrder: byId('POST', 'v0/users/pay/order/', recordOf(readPaymentLink)),
  orderCancel: byId('DELETE', 'v0/users/order/cancel/', asSent),
  addView: byId('GET', 'v0/product/add-view/', asSent),
  deleteAcc: del<unknown>('v0/users/profile/remove', asSent),
};
