/** One row per device id: a device registers again by replacing its row, not by adding one. */
export const sql = `
DELETE FROM devices WHERE id NOT IN (SELECT MAX(id) FROM devices GROUP BY device_id);
CREATE UNIQUE INDEX devices_device ON devices(device_id);
`;
