/*
 * Serves a signed-in user's own data: profile and password, wish list, saved addresses and the
 * removal of the account. Handlers take the user id from the session and put it into their SQL, so
 * a guessed address id of another user finds nothing. Address forms pass through one validator and
 * one fixed column order on the way in, and one record builder on the way out; placing an order
 * uses that same lookup. Changing a password waits for slow hashing, so the session is checked a
 * second time just before the save.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, revokeTokens, verifyPassword } from '../auth';
import { isoTime, type ShopContext } from '../context';
import { type Db, sql } from '../db';
import { isEmail } from '../email';
import { clientKey } from '../http/clientAddress';
import { badRequest, envelope, HttpError, notFound } from '../http/envelope';
import {
  type Body,
  bodyField,
  bodyOf,
  bodyPassword,
  bodyText,
  parseId,
  pathId,
  type Query,
  queryValue,
} from '../http/input';
import { signedIn, stillSignedIn } from '../http/session';
import { passwordChecks } from '../passwordChecks';
import { loadProducts } from '../records';
import { messages, MIN_PASSWORD } from './accounts';
import { API } from './catalogue';

/**
 * Rows are cast to this type without a check, so a field added here must also be added to
 * ADDRESS_COLUMNS, or it is undefined at run time.
 */
type AddressRow = {
  id: number;
  type_id: number;
  name: string;
  family: string;
  address: string;
  city: string;
  country: string;
  email: string;
  phone: string;
  company: string;
  postal_code: string;
  address1: string;
};

/**
 * An address with its fields in this order on purpose: the checkout shows every field but the
 * first and the last, the order view drops positions 0, 6, 7, 8 and the last, so both show the
 * person, the street, the city and the country.
 */
export function addressRecord(row: AddressRow) {
  // JSON keeps the order in which these keys are written. Counted from 0, positions 6, 7 and 8 are
  // email, phone and company, so a field put in before them would shift what the order view drops.
  // Orders store this record as JSON when they are placed, so older orders keep the shape of their
  // day.
  return {
    typeId: row.type_id,
    name: row.name,
    family: row.family,
    address: row.address,
    city: row.city,
    country: row.country,
    email: row.email,
    phone: row.phone,
    company: row.company,
    postalCode: row.postal_code,
    address1: row.address1,
    id: row.id,
  };
}

export type AddressRecord = ReturnType<typeof addressRecord>;

const ADDRESS_COLUMNS =
  'id, type_id, name, family, address, city, country, email, phone, company, postal_code, address1';

/**
 * Gives undefined both for an id that does not exist and for another user's address, so callers
 * answer the same in either case.
 */
export function addressOfUser(db: Db, userId: number, id: number): AddressRecord | undefined {
  const row = sql(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(
    id,
    userId,
  ) as AddressRow | undefined;
  return row ? addressRecord(row) : undefined;
}

/** `typeId` 1 (billing) or 2 (shipping), as a number or its text. */
function addressType(value: unknown): 1 | 2 | undefined {
  // Any other id, such as 3, becomes undefined, which the callers turn into a bad request.
  const id = parseId(value);
  return id === 1 || id === 2 ? id : undefined;
}

/** The columns an address form writes, in the order of `editableValues`. */
const EDITABLE_COLUMNS = [
  'name',
  'family',
  'address',
  'city',
  'country',
  'email',
  'phone',
  'company',
  'postal_code',
  'address1',
] as const;

/**
 * Values are bound by position: swapping two entries here without doing so in EDITABLE_COLUMNS
 * would save a city as a country with no error. The type is left out because an insert binds it
 * separately and an update only searches by it.
 */
function editableValues(fields: ReturnType<typeof addressFields>) {
  return [
    fields.name,
    fields.family,
    fields.address,
    fields.city,
    fields.country,
    fields.email,
    fields.phone,
    fields.company,
    fields.postalCode,
    fields.address1,
  ];
}

/**
 * Throws at the first field that fails, so nothing is written from a half-valid form. The type and
 * the e-mail address are checked ahead of the rest, and their messages therefore come first.
 */
function addressFields(body: Body) {
  const typeId = addressType(bodyField(body, 'typeId'));
  if (typeId === undefined)
    throw badRequest('The address type must be 1 (billing) or 2 (shipping).');
  const email = bodyText(body, 'email', { required: 'Please enter an e-mail address.', max: 254 });
  if (!isEmail(email)) throw badRequest(messages.badEmail);
  return {
    typeId,
    name: bodyText(body, 'name', { required: 'Please enter a first name.', max: 100 }),
    family: bodyText(body, 'family', { required: 'Please enter a last name.', max: 100 }),
    phone: bodyText(body, 'phone', { required: 'Please enter a phone number.', max: 30 }),
    email,
    country: bodyText(body, 'country', { required: 'Please enter a country.', max: 100 }),
    address: bodyText(body, 'address', { required: 'Please enter the address.', max: 200 }),
    address1: bodyText(body, 'address1', { required: false, max: 200 }),
    company: bodyText(body, 'company', { required: false, max: 100 }),
    city: bodyText(body, 'city', { required: 'Please enter a town or city.', max: 100 }),
    postalCode: bodyText(body, 'postalCode', { required: 'Please enter a post code.', max: 20 }),
  };
}

/** Addresses one account may keep: each is sent whole with every address list. */
export const MAX_ADDRESSES = 50;
const tooManyAddresses = `You can keep at most ${MAX_ADDRESSES} addresses. Please delete one before you add another.`;

const addressKind = (typeId: 1 | 2) => (typeId === 1 ? 'billing' : 'shipping');

/**
 * Removes a user and everything of theirs but the paid orders; stock held by unpaid orders goes
 * back on sale.
 */
export function deleteUser(db: Db, userId: number): void {
  // The steps stand or fall together, and their order matters: stock and wish counts are worked
  // out from order lines and favorites that must still exist at that point.
  db.transaction(() => {
    // Adds up the pieces per stock over all the unpaid orders: two orders holding 2 and 3 pieces
    // give 5 back. The outer WHERE keeps out stocks without such lines, for which SUM would be
    // null and wipe the count. Cancelled orders are not counted, since cancelling has already
    // returned their pieces. The step's text must stay equal to AWAITING_PAYMENT in the order
    // routes.
    sql(
      db,
      `UPDATE stocks SET count = count + (
         SELECT SUM(i.pieces) FROM order_items i JOIN orders o ON o.id = i.order_id
         WHERE i.stock_id = stocks.id AND o.user_id = ? AND o.step = 'Awaiting Payment')
       WHERE id IN (SELECT i.stock_id FROM order_items i JOIN orders o ON o.id = i.order_id
         WHERE o.user_id = ? AND o.step = 'Awaiting Payment')`,
    ).run(userId, userId);
    // MAX with two arguments picks the larger, so a count already at 0 stays there instead of
    // turning negative.
    sql(
      db,
      `UPDATE products SET fav_num = MAX(fav_num - 1, 0)
       WHERE id IN (SELECT product_id FROM favorites WHERE user_id = ?)`,
    ).run(userId);
    // A shop keeps its paid orders: they stay, with their lines, amounts and addresses, and
    // lose their owner (the key is set to null). Orders never paid go with the account.
    sql(db, 'DELETE FROM orders WHERE user_id = ? AND paid_at IS NULL').run(userId);
    // Has to come after the unpaid orders are deleted: removing the user clears the owner of the
    // orders still there, and a search by user id would no longer find them.
    sql(db, 'DELETE FROM users WHERE id = ?').run(userId);
  })();
}

const tooManyPasswordChecks =
  'Too many password checks from your network. Please try again in a minute.';

export function registerProfileRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context;
  const checks = passwordChecks(context);
  const users = `${API}/users`;

  app.get(`${users}/profile/show`, async (request) => {
    const userId = signedIn(request);
    const row = sql(db, 'SELECT id, name, family, email, mobile FROM users WHERE id = ?').get(
      userId,
    ) as { id: number; name: string; family: string; email: string; mobile: string };
    // The envelope has a response field of its own, so the client finds the row at
    // response.response, whereas the address list sits directly in response.
    return envelope({ response: row });
  });

  app.post(`${users}/profile/update`, async (request, reply) => {
    const userId = signedIn(request);
    const body = bodyOf(request.body);
    const name = bodyText(body, 'name', { required: 'Please enter your first name.', max: 100 });
    const family = bodyText(body, 'family', { required: 'Please enter your last name.', max: 100 });
    const mobile = bodyText(body, 'mobile', {
      required: 'Please enter your mobile number.',
      max: 30,
    });
    const oldPassword = bodyPassword(body, 'oldPassword');
    const newPassword = bodyPassword(body, 'newPassword');
    const repeated = bodyPassword(body, 'reNewPassword');
    let hash: string | undefined;
    // One filled field is enough to ask for a password change. With all three empty, hash stays
    // undefined and only the details are saved.
    if (oldPassword !== '' || newPassword !== '' || repeated !== '') {
      // Mistakes visible in the form itself are refused before the limiter is asked or any hash is
      // computed.
      if (oldPassword === '') throw badRequest('Please enter your current password to change it.');
      if (newPassword.length < MIN_PASSWORD) throw badRequest(messages.shortNewPassword);
      if (newPassword !== repeated) throw badRequest(messages.passwordsDiffer);
      // The current password is checked as a sign-in is: within the same limits per client
      // address and per account, and a wrong one counts as a failed sign-in of the account.
      const address = clientKey(request);
      // Returning here also leaves the name and mobile number unsaved, as the only writes come
      // further down.
      if (!checks.take(address)) {
        return reply.status(429).send(envelope(null, tooManyPasswordChecks));
      }
      const stored = sql(db, 'SELECT email, password_hash FROM users WHERE id = ?').get(userId) as {
        email: string;
        password_hash: string;
      };
      // The comparison and the connection test are handed over as functions, so they run when the
      // checker calls them, and the socket's state is read at that moment rather than now.
      const valid = await checks.check(
        stored.email,
        address,
        () => verifyPassword(context, oldPassword, stored.password_hash, address),
        () => request.raw.socket.destroyed,
      );
      if (!valid) throw badRequest('Your current password is not correct.');
      // Hashed ahead of the transaction, whose callback runs synchronously and cannot wait for a
      // promise.
      hash = await hashPassword(context, newPassword, address);
    }
    db.transaction(() => {
      // Other requests may have run during the awaits above, for instance one that signed the user
      // out or deleted the account. The result is not used, so this call can stop the save only by
      // throwing, which rolls the transaction back.
      stillSignedIn(context, request, userId);
      sql(db, 'UPDATE users SET name = ?, family = ?, mobile = ? WHERE id = ?').run(
        name,
        family,
        mobile,
        userId,
      );
      if (hash) {
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        // Other devices sign in again; this one keeps its token.
        revokeTokens(context, userId, request.accessToken ?? undefined);
      }
    })();
    return envelope(
      null,
      hash
        ? 'Your details and your new password have been saved.'
        : 'Your details have been saved.',
    );
  });

  app.delete(`${users}/profile/remove`, async (request) => {
    deleteUser(db, signedIn(request));
    return envelope(null, 'Your account has been deleted.');
  });

  app.get(`${users}/product/favorite/list`, async (request) => {
    const userId = signedIn(request);
    const rows = sql(
      db,
      'SELECT id, product_id, created_at FROM favorites WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    ).all(userId) as { id: number; product_id: number; created_at: string }[];
    // Products are loaded in one call and looked up by id, so the list keeps the order of the
    // favorites, newest first, whatever order the products arrive in.
    const products = new Map(
      loadProducts(
        db,
        rows.map((row) => row.product_id),
        userId,
      ).map((product) => [product.id, product]),
    );
    return envelope(
      rows.map((row) => ({
        id: row.id,
        productId: row.product_id,
        createdAt: row.created_at,
        product: products.get(row.product_id) ?? null,
      })),
    );
  });

  // Works as a switch: one call adds the product, the next removes it, and favorite in the answer
  // tells which happened. The list path above is not mistaken for an id, because Fastify's router
  // prefers a fixed segment to a parameter.
  app.get(`${users}/product/favorite/:id`, async (request) => {
    const userId = signedIn(request);
    const productId = pathId(request.params, 'product');
    const product = sql(db, 'SELECT id, title FROM products WHERE id = ?').get(productId) as
      { id: number; title: string } | undefined;
    if (!product) throw notFound('This product does not exist.');
    // The favorite and the product's counter change in one transaction, so they cannot drift apart
    // if a statement fails. From a count of 4, adding gives 5 and the next call gives 4 again.
    const favorite = db.transaction(() => {
      // Deleting first replaces a separate lookup: the number of removed rows tells whether the
      // product was on the list.
      const removed = sql(db, 'DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(
        userId,
        productId,
      );
      if (removed.changes > 0) {
        sql(db, 'UPDATE products SET fav_num = MAX(fav_num - 1, 0) WHERE id = ?').run(productId);
        return false;
      }
      sql(db, 'INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
        userId,
        productId,
        isoTime(context),
      );
      sql(db, 'UPDATE products SET fav_num = fav_num + 1 WHERE id = ?').run(productId);
      return true;
    })();
    return envelope(
      { productId, favorite },
      favorite
        ? `${product.title} has been added to your wish list.`
        : `${product.title} has been removed from your wish list.`,
    );
  });

  app.get(`${users}/address/show`, async (request) => {
    const userId = signedIn(request);
    const typeText = queryValue(request.query as Query, 'typeId');
    const typeId = typeText === undefined ? undefined : addressType(typeText);
    // A missing type lists both kinds, but an invalid one is refused rather than treated as no
    // filter.
    if (typeText !== undefined && typeId === undefined) {
      throw badRequest('The address type must be 1 (billing) or 2 (shipping).');
    }
    const rows = (
      typeId === undefined
        ? sql(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id`).all(
            userId,
          )
        : sql(
            db,
            `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? AND type_id = ? ORDER BY id`,
          ).all(userId, typeId)
    ) as AddressRow[];
    return envelope(rows.map(addressRecord));
  });

  app.post(`${users}/address/insert`, async (request) => {
    const userId = signedIn(request);
    const fields = addressFields(bodyOf(request.body));
    // Nothing is awaited between this count and the insert, so no other request on this thread can
    // slip in between. With 49 kept the insert makes 50; at 50 it is refused.
    const kept = sql(db, 'SELECT COUNT(*) FROM addresses WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
    if (kept >= MAX_ADDRESSES) throw new HttpError(409, tooManyAddresses);
    // Column names and placeholders come from the same constant list, so their numbers match: two
    // fixed ones and ten from the form.
    const result = sql(
      db,
      `INSERT INTO addresses (user_id, type_id, ${EDITABLE_COLUMNS.join(', ')})
       VALUES (?, ?, ${EDITABLE_COLUMNS.map(() => '?').join(', ')})`,
    ).run(userId, fields.typeId, ...editableValues(fields));
    // Read back so that the app receives the stored record with its new id. The driver may type
    // the row id as a bigint, hence the conversion.
    const saved = addressOfUser(db, userId, Number(result.lastInsertRowid));
    return envelope(saved, `Your ${addressKind(fields.typeId)} address has been saved.`);
  });

  // The app sends no address id: the edit applies to the user's first address of that type.
  const update = async (request: FastifyRequest) => {
    const userId = signedIn(request);
    const fields = addressFields(bodyOf(request.body));
    // The lowest id wins: with billing addresses 4 and 9, the edit goes to 4. As the form's type
    // selects the address, an edit cannot turn a billing address into a shipping one.
    const first = sql(
      db,
      'SELECT id FROM addresses WHERE user_id = ? AND type_id = ? ORDER BY id LIMIT 1',
    ).get(userId, fields.typeId) as { id: number } | undefined;
    if (!first) throw notFound(`You have no ${addressKind(fields.typeId)} address to edit yet.`);
    // The ten form values fill the SET list first, then the two ids fill the WHERE, in the order
    // of the placeholders.
    sql(
      db,
      `UPDATE addresses SET ${EDITABLE_COLUMNS.map((column) => `${column} = ?`).join(', ')}
       WHERE id = ? AND user_id = ?`,
    ).run(...editableValues(fields), first.id, userId);
    return envelope(
      addressOfUser(db, userId, first.id),
      `Your ${addressKind(fields.typeId)} address has been updated.`,
    );
  };
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered.
  app.post(`${users}/address/update/`, update);
  app.post(`${users}/address/update`, update);

  app.delete(`${users}/address/delete/:id`, async (request) => {
    const userId = signedIn(request);
    const id = pathId(request.params, 'address');
    // Orders already placed are not affected, as they carry their own copy of the address.
    const removed = sql(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    if (removed.changes === 0) throw notFound('This address does not exist.');
    return envelope(null, 'The address has been deleted.');
  });
}
