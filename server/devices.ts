import { isoTime, type ShopContext } from './context';
import { sql } from './db';

/** The longest device id or push token taken. */
export const MAX_DEVICE_FIELD = 200;

/**
 * Keeps one row per device id. A device moves to the user who registers it signed in; a guest's
 * registration never takes a device away from a user.
 */
export function saveDevice(
  context: ShopContext,
  userId: number | null,
  deviceId: string,
  registerToken: string,
): void {
  sql(
    context.db,
    `INSERT INTO devices (user_id, device_id, register_token, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET
       user_id = COALESCE(excluded.user_id, user_id),
       register_token = excluded.register_token,
       created_at = excluded.created_at
     WHERE excluded.user_id IS NOT NULL OR devices.user_id IS NULL`,
  ).run(userId, deviceId, registerToken, isoTime(context));
}
