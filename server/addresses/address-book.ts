// A customer's saved addresses: exactly one active, the last used first.
import type { Kysely, Selectable } from "kysely";
import type { AddressLocation, DeliveryAddress } from "../../lib/shared/types";
import type { Geocoder } from "../geo/geocoder";
import { Refusal } from "../refusal";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { changedRows, retryOnUniqueViolation } from "../db";
import type { AddressTable, Tables } from "../tables";
import { formatAddressLabel } from "../../lib/shared/postal-code";
import type { CheckedAddressParts } from "../../lib/shared/schemas/addresses";

export type AddressRow = Selectable<AddressTable>;

/** Plenty for home, work and family; a list past this is a bug or abuse. */
export const MAX_ADDRESSES_PER_ACCOUNT = 30;
/**
 * One message for an unknown id and for an id that belongs to another account, so an answer never
 * tells a customer that someone else's address exists.
 */
export const ADDRESS_NOT_FOUND = "Endereço não encontrado.";

/**
 * The stored row in the shape the app reads. The owner and last_used_at stay on the server, and
 * is_active, stored as 0 or 1, becomes a boolean.
 */
export function toDeliveryAddress(row: AddressRow): DeliveryAddress {
  return {
    id: row.id,
    label: row.label,
    cep: row.cep,
    street: row.street,
    number: row.number,
    complement: row.complement,
    district: row.district,
    city: row.city,
    state: row.state,
    latitude: row.latitude,
    longitude: row.longitude,
    searchRadiusKm: row.search_radius_km,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Touches no table, so it can run before an account is involved. When the geocoder finds no point,
 * the coordinates and the precision are null and the address is still usable. The label built here
 * is also the text saveAddress compares to recognise a repeated address.
 */
export async function locateAddress(geocoder: Geocoder, parts: CheckedAddressParts): Promise<AddressLocation> {
  const point = await geocoder.locate(parts);
  return {
    label: formatAddressLabel(parts),
    latitude: point?.latitude ?? null,
    longitude: point?.longitude ?? null,
    precision: point?.precision ?? null,
    cep: parts.cep,
    street: parts.street,
    number: parts.number,
    complement: parts.complement,
    district: parts.district,
    city: parts.city,
    state: parts.state,
  };
}

/**
 * The active address comes first and the rest follow by last use. The id settles equal times, so
 * the order does not change between two reads.
 */
export async function listAddresses(db: Kysely<Tables>, userId: string): Promise<DeliveryAddress[]> {
  const rows = await db
    .selectFrom("address")
    .selectAll()
    .where("user_id", "=", userId)
    .orderBy("is_active", "desc")
    .orderBy("last_used_at", "desc")
    .orderBy("id")
    .execute();
  return rows.map(toDeliveryAddress);
}

/**
 * Locks the account's addresses, in index order, before changing which one is active: concurrent
 * changes for one account then queue instead of deadlocking. (A portable row lock: SQLite has no FOR UPDATE.)
 */
async function lockAddressBook(trx: Kysely<Tables>, userId: string): Promise<void> {
  // Writing updated_at onto itself changes no value but still takes the write lock on the
  // account's rows. An account without addresses has no row to lock here. It must run inside a
  // transaction, or the lock ends with the statement.
  await trx.updateTable("address").set((eb) => ({ updated_at: eb.ref("updated_at") })).where("user_id", "=", userId).execute();
}

export async function findOwnAddress(db: Kysely<Tables>, userId: string, id: string): Promise<AddressRow | undefined> {
  return db.selectFrom("address").selectAll().where("id", "=", id).where("user_id", "=", userId).executeTakeFirst();
}

/**
 * Saves and activates an address. The same address saved again (a guest address moved at sign-in, a
 * double tap) is the existing entry, activated with the new radius, not a copy.
 */
export async function saveAddress(db: Kysely<Tables>, geocoder: Geocoder, userId: string, parts: CheckedAddressParts): Promise<DeliveryAddress> {
  // The lookup stays outside the transaction: a slow geocoder holds no locks, and a retry does not
  // ask it again.
  const location = await locateAddress(geocoder, parts);
  return retryOnUniqueViolation(() => db.transaction().execute(async (trx) => {
    await lockAddressBook(trx, userId);
    const now = nowIso();
    // The CEP is compared apart from the label. A null CEP needs "is null", because in SQL "=
    // null" matches no row and the same address without a CEP would be saved twice.
    const same = await trx
      .selectFrom("address")
      .selectAll()
      .where("user_id", "=", userId)
      .where("label", "=", location.label)
      .where((eb) => (parts.cep === null ? eb("cep", "is", null) : eb("cep", "=", parts.cep)))
      .executeTakeFirst();
    // The old active address is cleared before either branch sets the new one, so two are not
    // active at once. If the limit below then refuses the save, the transaction rolls back and the
    // old address is active again.
    await trx.updateTable("address").set({ is_active: 0 }).where("user_id", "=", userId).where("is_active", "=", 1).execute();
    if (same) {
      // If the geocoder finds nothing this time, the coordinates already stored are kept instead
      // of being overwritten with null.
      await trx
        .updateTable("address")
        .set({
          is_active: 1,
          search_radius_km: parts.searchRadiusKm,
          latitude: location.latitude ?? same.latitude,
          longitude: location.longitude ?? same.longitude,
          last_used_at: now,
          updated_at: now,
        })
        .where("id", "=", same.id)
        .execute();
      return toDeliveryAddress(await trx.selectFrom("address").selectAll().where("id", "=", same.id).executeTakeFirstOrThrow());
    }
    // Counted after the search for a repeat, so a customer at the limit can still save an address
    // they already have. With 29 saved the 30th goes in; with 30 the next is refused.
    const { count } = await trx
      .selectFrom("address")
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
    if (count >= MAX_ADDRESSES_PER_ACCOUNT) {
      throw new Refusal("address_limit_reached", `Você já tem ${MAX_ADDRESSES_PER_ACCOUNT} endereços salvos. Exclua um para salvar outro.`);
    }
    // Built whole in memory, so the answer comes from this object without reading the row back.
    // One instant serves for last use, creation and update.
    const row: AddressRow = {
      id: newId(),
      user_id: userId,
      cep: parts.cep,
      street: parts.street,
      number: parts.number,
      complement: parts.complement,
      district: parts.district,
      city: parts.city,
      state: parts.state,
      label: location.label,
      latitude: location.latitude,
      longitude: location.longitude,
      search_radius_km: parts.searchRadiusKm,
      is_active: 1,
      last_used_at: now,
      created_at: now,
      updated_at: now,
    };
    await trx.insertInto("address").values(row).execute();
    return toDeliveryAddress(row);
  }));
}

/**
 * A single statement without the address book's lock, since it does not change which address is
 * active. last_used_at is left alone, so a new radius does not reorder the list.
 */
export async function updateAddressRadius(db: Kysely<Tables>, userId: string, id: string, searchRadiusKm: number): Promise<DeliveryAddress> {
  const result = await db
    .updateTable("address")
    .set({ search_radius_km: searchRadiusKm, updated_at: nowIso() })
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .executeTakeFirst();
  // No row changed means the id is unknown or belongs to another account.
  if (changedRows(result) === 0) throw new Refusal("address_not_found", ADDRESS_NOT_FOUND);
  return toDeliveryAddress((await findOwnAddress(db, userId, id))!);
}

export async function activateAddress(db: Kysely<Tables>, userId: string, id: string): Promise<DeliveryAddress> {
  return retryOnUniqueViolation(() => db.transaction().execute(async (trx) => {
    await lockAddressBook(trx, userId);
    // Read after the lock, so a concurrent change to this account's active address has finished
    // before the target is looked up.
    const target = await findOwnAddress(trx, userId, id);
    if (!target) throw new Refusal("address_not_found", ADDRESS_NOT_FOUND);
    const now = nowIso();
    // Also clears the target when it is already active; the next statement sets it again and
    // renews its last use.
    await trx.updateTable("address").set({ is_active: 0 }).where("user_id", "=", userId).where("is_active", "=", 1).execute();
    await trx.updateTable("address").set({ is_active: 1, last_used_at: now, updated_at: now }).where("id", "=", id).execute();
    return toDeliveryAddress({ ...target, is_active: 1, last_used_at: now, updated_at: now });
  }));
}

/** Deleting the active address hands the role to the one used most recently, so checkout keeps a destination. */
export async function deleteAddress(db: Kysely<Tables>, userId: string, id: string): Promise<void> {
  await retryOnUniqueViolation(() => db.transaction().execute(async (trx) => {
    await lockAddressBook(trx, userId);
    const target = await findOwnAddress(trx, userId, id);
    if (!target) throw new Refusal("address_not_found", ADDRESS_NOT_FOUND);
    await trx.deleteFrom("address").where("id", "=", id).execute();
    // Removing an inactive address leaves the active one as it was, so there is nothing to hand
    // over.
    if (target.is_active !== 1) return;
    // The same order as listAddresses, so the address that takes over is the one the customer saw
    // next in the list.
    const next = await trx
      .selectFrom("address")
      .select("id")
      .where("user_id", "=", userId)
      .orderBy("last_used_at", "desc")
      .orderBy("id")
      .executeTakeFirst();
    // last_used_at is not renewed, because taking over is not a use. When the last address is
    // deleted there is no next one, and the account is left with none.
    if (next) await trx.updateTable("address").set({ is_active: 1, updated_at: nowIso() }).where("id", "=", next.id).execute();
  }));
}
