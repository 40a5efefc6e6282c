/*
 * Builds the business schema around three anchors: the store, the order and the account. Tables
 * are created parents first, because a foreign key needs its target to exist, and down drops them
 * in the opposite direction. The organization and user tables must already be there, which
 * migrateDatabase ensures by running the account migrations first. Delete rules carry much of the
 * design: what belongs to a parent goes with it, history that must survive blocks the delete, and
 * a mere mention of a person, product or address becomes null.
 */
import { sql, type Kysely } from "kysely";

// The marketplace: stores (one per account-service organization), their catalogue, addresses,
// orders with lines and events, payments, refunds, deliveries, promotions, marketing, push and couriers.
// Portable types only, so SQLite and PostgreSQL run the same file: text ids and ISO-8601 UTC times
// (which sort as text), integer centavos, integer 0/1 flags, double-precision coordinates.
const TIME = "text";
/**
 * Being a number, a flag is compared with 0 or 1, as the partial index on address does with
 * is_active. PostgreSQL would refuse that comparison on a boolean column.
 */
const FLAG = "integer";
/**
 * Also used for kilometres and ratings, so it stands for any fractional number. SQLite gives a
 * column declared this way REAL affinity. Money stays out of it, since binary fractions cannot
 * hold every centavo amount exactly.
 */
const DEGREES = "double precision";

/**
 * On PostgreSQL Kysely runs migrations inside a transaction, so a statement that fails here leaves
 * none of these tables behind. Status columns are plain text without a check constraint: the
 * allowed values are a matter for the code that writes them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique organization_id is what limits an organization to one store. Deleting the
  // organization deletes the store and its catalogue, but orders.store_id restricts, so the whole
  // delete is refused once the store has an order. presence_at stays null until something writes
  // it, and created_at has no default, so every insert must supply it.
  await db.schema
    .createTable("store")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("organization_id", "text", (c) => c.notNull().unique().references("organization.id").onDelete("cascade"))
    .addColumn("slug", "text", (c) => c.notNull().unique())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("vertical", "text", (c) => c.notNull())
    .addColumn("tags", "text", (c) => c.notNull())
    .addColumn("rating", DEGREES, (c) => c.notNull())
    .addColumn("rating_count", "integer", (c) => c.notNull())
    .addColumn("prep_minutes", "integer", (c) => c.notNull())
    .addColumn("base_fee_cents", "integer", (c) => c.notNull())
    .addColumn("fee_per_km_cents", "integer", (c) => c.notNull())
    .addColumn("free_delivery_km", DEGREES, (c) => c.notNull().defaultTo(0))
    .addColumn("delivery_radius_km", DEGREES, (c) => c.notNull())
    .addColumn("latitude", DEGREES, (c) => c.notNull())
    .addColumn("longitude", DEGREES, (c) => c.notNull())
    .addColumn("address_line", "text", (c) => c.notNull())
    .addColumn("district", "text", (c) => c.notNull())
    .addColumn("city", "text", (c) => c.notNull())
    .addColumn("state", "text", (c) => c.notNull())
    .addColumn("accepting_orders", FLAG, (c) => c.notNull().defaultTo(1))
    .addColumn("presence_at", TIME)
    .addColumn("gradient_from", "text", (c) => c.notNull())
    .addColumn("gradient_to", "text", (c) => c.notNull())
    // Raised by every change of what a store card shows (name, tags, rating, fees); readers cache those by it.
    .addColumn("version", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("created_at", TIME, (c) => c.notNull())
    .execute();
  // The bounding box of a catalogue query: one vertical, a latitude band, then the longitudes, and
  // everything a listing reads fresh, so the scan never leaves the index.
  await db.schema
    .createIndex("store_vertical_position_idx")
    .on("store")
    .columns(["vertical", "latitude", "longitude", "delivery_radius_km", "accepting_orders", "presence_at", "version", "id"])
    .execute();
  // Serves position searches across all verticals. The index above starts with vertical, so it
  // cannot narrow by latitude when no vertical is given.
  await db.schema.createIndex("store_position_idx").on("store").columns(["latitude", "longitude"]).execute();
  // With the vertical fixed, the entries lie in rating order, so the best rated can be read from
  // one end without a sort.
  await db.schema.createIndex("store_vertical_rating_idx").on("store").columns(["vertical", "rating"]).execute();
  // Finds the stores of one city by exact text, so the spelling must match the stored one.
  await db.schema.createIndex("store_city_idx").on("store").column("city").execute();

  // Two stores may both have a category of the same name, but one store cannot have it twice. The
  // index behind that constraint starts with store_id, so it also finds a store's categories.
  // sort_order is not unique: categories left at the default 0 tie, and a stable listing needs a
  // second sort key.
  await db.schema
    .createTable("product_category")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("sort_order", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addUniqueConstraint("product_category_store_name", ["store_id", "name"])
    .execute();

  // A category that still holds products cannot be deleted; they have to be moved or removed
  // first. The slug is unique within its store only, so a lookup by slug needs the store id too.
  // Changing price_cents does not touch past orders, whose lines carry their own price.
  await db.schema
    .createTable("product")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("category_id", "text", (c) => c.notNull().references("product_category.id").onDelete("restrict"))
    .addColumn("slug", "text", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("description", "text")
    .addColumn("price_cents", "integer", (c) => c.notNull())
    .addColumn("available", FLAG, (c) => c.notNull().defaultTo(1))
    .addColumn("sort_order", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("updated_at", TIME, (c) => c.notNull())
    .addUniqueConstraint("product_store_slug", ["store_id", "slug"])
    .execute();
  // Neither database indexes a foreign key column by itself. This index finds a category's
  // products and spares the restrict check a scan of the whole product table.
  await db.schema.createIndex("product_category_idx").on("product").column("category_id").execute();

  // Latitude and longitude may be null here, but the destination columns of orders may not, so a
  // position has to be known by the time an order is placed. A new address starts inactive and
  // cannot clash with the active one. To switch, clear the old row's flag before setting the new
  // one: the partial unique index below is checked on each write, so the reverse order fails.
  await db.schema
    .createTable("address")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull().references("user.id").onDelete("cascade"))
    .addColumn("cep", "text")
    .addColumn("street", "text", (c) => c.notNull())
    .addColumn("number", "text", (c) => c.notNull())
    .addColumn("complement", "text")
    .addColumn("district", "text", (c) => c.notNull())
    .addColumn("city", "text", (c) => c.notNull())
    .addColumn("state", "text", (c) => c.notNull())
    .addColumn("label", "text", (c) => c.notNull())
    .addColumn("latitude", DEGREES)
    .addColumn("longitude", DEGREES)
    .addColumn("search_radius_km", DEGREES, (c) => c.notNull())
    .addColumn("is_active", FLAG, (c) => c.notNull().defaultTo(0))
    .addColumn("last_used_at", TIME, (c) => c.notNull())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("updated_at", TIME, (c) => c.notNull())
    .execute();
  // Gives an account's addresses in order of last use, read from the end for the most recent
  // first.
  await db.schema.createIndex("address_user_idx").on("address").columns(["user_id", "last_used_at"]).execute();
  // At most one active address per account, whatever two requests do at once.
  await db.schema
    .createIndex("address_one_active_idx")
    .on("address")
    .column("user_id")
    .unique()
    .where(sql.ref("is_active"), "=", 1)
    .execute();

  // An account or store with orders cannot be deleted, which keeps the sales history whole. The
  // three amounts are stored as separate numbers and the database does not check that they add up,
  // so whoever writes one must keep the total in step. updated_at is likewise set by the writer,
  // not by the database.
  await db.schema
    .createTable("orders")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("restrict"))
    .addColumn("customer_id", "text", (c) => c.notNull().references("user.id").onDelete("restrict"))
    // The address may be deleted later; the order keeps its own copy of where it went.
    .addColumn("address_id", "text", (c) => c.references("address.id").onDelete("set null"))
    .addColumn("address_label", "text", (c) => c.notNull())
    .addColumn("dest_latitude", DEGREES, (c) => c.notNull())
    .addColumn("dest_longitude", DEGREES, (c) => c.notNull())
    .addColumn("distance_km", DEGREES, (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("payment_method", "text", (c) => c.notNull())
    .addColumn("payment_status", "text", (c) => c.notNull())
    .addColumn("subtotal_cents", "integer", (c) => c.notNull())
    .addColumn("delivery_fee_cents", "integer", (c) => c.notNull())
    .addColumn("total_cents", "integer", (c) => c.notNull())
    // What the customer asked for, hashed; lets a repeated identical order within seconds be told apart.
    .addColumn("request_hash", "text", (c) => c.notNull())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("updated_at", TIME, (c) => c.notNull())
    .execute();
  // A customer's own history: one customer_id, then by time.
  await db.schema.createIndex("orders_customer_idx").on("orders").columns(["customer_id", "created_at"]).execute();
  // Answers "this store's orders in this status, by time". Without a status the times would come
  // in a separate run for each status, which is why the next index exists.
  await db.schema.createIndex("orders_store_status_idx").on("orders").columns(["store_id", "status", "created_at"]).execute();
  // Gives a store's orders in one run of time, whatever their status.
  await db.schema.createIndex("orders_store_created_idx").on("orders").columns(["store_id", "created_at"]).execute();
  // Finds a customer's earlier order with the same hash since a given moment. It is deliberately
  // not unique: the same basket ordered again on another day is a valid order, so the time limit
  // belongs to the query.
  await db.schema.createIndex("orders_repeat_guard_idx").on("orders").columns(["customer_id", "request_hash", "created_at"]).execute();

  // Name and unit price are copied when the line is written. If a product goes from 1290 to 1490
  // centavos, an old line of 3 still comes to 3 × 1290 = 3870, and deleting the product only
  // empties product_id. The unique pair also lets the lines of an order be read in position order.
  await db.schema
    .createTable("order_item")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("order_id", "text", (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("product_id", "text", (c) => c.references("product.id").onDelete("set null"))
    .addColumn("position", "integer", (c) => c.notNull())
    .addColumn("name_snapshot", "text", (c) => c.notNull())
    .addColumn("unit_price_cents", "integer", (c) => c.notNull())
    .addColumn("quantity", "integer", (c) => c.notNull())
    .addUniqueConstraint("order_item_position", ["order_id", "position"])
    .execute();

  // If two requests both read 3 as the last seq and both insert 4, the second insert fails, and
  // its transaction can be rolled back or tried again. Deleting the actor's account keeps the
  // event and clears actor_id, so a null there does not prove that no person acted.
  await db.schema
    .createTable("order_event")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("order_id", "text", (c) => c.notNull().references("orders.id").onDelete("cascade"))
    .addColumn("seq", "integer", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("note", "text")
    .addColumn("actor_id", "text", (c) => c.references("user.id").onDelete("set null"))
    .addColumn("created_at", TIME, (c) => c.notNull())
    // Two writers cannot both record the same step of one order.
    .addUniqueConstraint("order_event_seq", ["order_id", "seq"])
    .execute();

  // An order has at most one charge, so a new attempt at payment has to reuse or replace the row.
  // The unique txid means that a payment reported under it matches one charge at most. paid_at is
  // null until the payment is recorded.
  await db.schema
    .createTable("pix_charge")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("order_id", "text", (c) => c.notNull().unique().references("orders.id").onDelete("cascade"))
    .addColumn("txid", "text", (c) => c.notNull().unique())
    .addColumn("amount_cents", "integer", (c) => c.notNull())
    .addColumn("payload", "text", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("provider", "text", (c) => c.notNull())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("paid_at", TIME)
    .execute();

  // The decision columns are null while a refund waits. decided_by also returns to null if that
  // account is deleted, so tell a decided refund by its status or decided_at, not by decided_by.
  await db.schema
    .createTable("refund")
    .addColumn("id", "text", (c) => c.primaryKey())
    // One refund per order: a second cancel cannot pay back twice.
    .addColumn("order_id", "text", (c) => c.notNull().unique().references("orders.id").onDelete("cascade"))
    .addColumn("customer_id", "text", (c) => c.notNull().references("user.id").onDelete("cascade"))
    .addColumn("amount_cents", "integer", (c) => c.notNull())
    .addColumn("reason", "text", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("requested_by", "text", (c) => c.references("user.id").onDelete("set null"))
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("decided_at", TIME)
    .addColumn("decided_by", "text", (c) => c.references("user.id").onDelete("set null"))
    .execute();
  // Lists a customer's refunds by time; a lookup by order already has the index of the unique
  // order_id.
  await db.schema.createIndex("refund_customer_idx").on("refund").columns(["customer_id", "created_at"]).execute();

  // Store and city are held here as well as being reachable through the order, so a list of offers
  // needs no join. order_id is unique, so a delivery offered again after a courier gives it up
  // keeps its row. The courier, payout and step times are nullable because the row exists before
  // anyone accepts it.
  await db.schema
    .createTable("delivery")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("order_id", "text", (c) => c.notNull().unique().references("orders.id").onDelete("cascade"))
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("city", "text", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("courier_id", "text", (c) => c.references("user.id").onDelete("set null"))
    .addColumn("courier_payout_cents", "integer")
    .addColumn("offered_at", TIME, (c) => c.notNull())
    .addColumn("accepted_at", TIME)
    .addColumn("picked_up_at", TIME)
    .addColumn("delivered_at", TIME)
    .addColumn("updated_at", TIME, (c) => c.notNull())
    .execute();
  // With status and city fixed, the entries run by offered_at, so the offer waiting longest comes
  // first.
  await db.schema.createIndex("delivery_offer_idx").on("delivery").columns(["status", "city", "offered_at"]).execute();
  // Finds a courier's deliveries in a given status, and the rows whose courier_id must be cleared
  // when an account is deleted.
  await db.schema.createIndex("delivery_courier_idx").on("delivery").columns(["courier_id", "status"]).execute();

  // One delivery may collect several rows, one for each time it is given up. The reason outlives
  // the courier's account, which is only cleared from the row.
  await db.schema
    .createTable("delivery_cancellation")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("delivery_id", "text", (c) => c.notNull().references("delivery.id").onDelete("cascade"))
    .addColumn("courier_id", "text", (c) => c.references("user.id").onDelete("set null"))
    .addColumn("reason", "text", (c) => c.notNull())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .execute();
  // Needed for reading a delivery's cancellations and for the cascade when the delivery is
  // deleted.
  await db.schema.createIndex("delivery_cancellation_delivery_idx").on("delivery_cancellation").column("delivery_id").execute();

  // A promotion can be stored before it has a period: requested_days, starts_at and ends_at are
  // all nullable. A query for running promotions must allow for that, since comparing a null time
  // never yields true and such rows silently drop out.
  await db.schema
    .createTable("promotion")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("description", "text")
    .addColumn("discount_percent", "integer", (c) => c.notNull())
    .addColumn("requested_days", "integer")
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("starts_at", TIME)
    .addColumn("ends_at", TIME)
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("decided_at", TIME)
    .addColumn("decided_by", "text", (c) => c.references("user.id").onDelete("set null"))
    .execute();
  // A store's promotions by creation time.
  await db.schema.createIndex("promotion_store_idx").on("promotion").columns(["store_id", "created_at"]).execute();

  // Follows the same pattern as promotion: a row is written first and the decision columns are
  // filled later. week_of is nullable, so not every request has to name a week.
  await db.schema
    .createTable("marketing_request")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("type", "text", (c) => c.notNull())
    .addColumn("message", "text", (c) => c.notNull())
    .addColumn("week_of", TIME)
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("decided_at", TIME)
    .addColumn("decided_by", "text", (c) => c.references("user.id").onDelete("set null"))
    .execute();
  // The store's view of its own requests, by time.
  await db.schema.createIndex("marketing_request_store_idx").on("marketing_request").columns(["store_id", "created_at"]).execute();
  // The view across all stores: requests in one status, oldest first.
  await db.schema.createIndex("marketing_request_status_idx").on("marketing_request").columns(["status", "created_at"]).execute();

  // The endpoint is unique over all accounts, not per account. When another user signs in on the
  // same device, the existing row must be moved to that user; a plain insert fails.
  await db.schema
    .createTable("push_subscription")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull().references("user.id").onDelete("cascade"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("endpoint", "text", (c) => c.notNull().unique())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("updated_at", TIME, (c) => c.notNull())
    .execute();
  // Sending to a user reads every subscription they have, as one account may hold several
  // endpoints.
  await db.schema.createIndex("push_subscription_user_idx").on("push_subscription").column("user_id").execute();

  // What the local push sender would have sent; tests and the demo read it.
  await db.schema
    .createTable("push_outbox")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull().references("user.id").onDelete("cascade"))
    .addColumn("endpoint", "text", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("body", "text", (c) => c.notNull())
    .addColumn("data", "text")
    .addColumn("created_at", TIME, (c) => c.notNull())
    .execute();

  // The account id is the primary key, so an account has one profile at most. Deliveries point at
  // the user rather than at this row, so removing a profile leaves them untouched.
  await db.schema
    .createTable("courier_profile")
    .addColumn("user_id", "text", (c) => c.primaryKey().references("user.id").onDelete("cascade"))
    .addColumn("city", "text", (c) => c.notNull())
    .addColumn("phone", "text")
    .addColumn("is_paused", FLAG, (c) => c.notNull().defaultTo(0))
    .addColumn("updated_at", TIME, (c) => c.notNull())
    .execute();
  // Finds the couriers of a city who are not paused without reading the other profiles.
  await db.schema.createIndex("courier_profile_city_idx").on("courier_profile").columns(["city", "is_paused"]).execute();

  // An administrator releases each new merchant or courier account before it works; recorded with who and when.
  await db.schema
    .createTable("client_review")
    .addColumn("user_id", "text", (c) => c.primaryKey().references("user.id").onDelete("cascade"))
    .addColumn("category", "text")
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("created_at", TIME, (c) => c.notNull())
    .addColumn("released_at", TIME)
    .addColumn("released_by", "text", (c) => c.references("user.id").onDelete("set null"))
    .execute();
  // Gives the accounts in one status by creation time, so those waiting longest can be handled
  // first.
  await db.schema.createIndex("client_review_status_idx").on("client_review").columns(["status", "created_at"]).execute();
}

/**
 * Drops the data along with the tables. The indexes need no step of their own, since they go with
 * their table.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Each table comes before those it refers to: delivery_cancellation before delivery, everything
  // that points at orders before orders, and store last. A table added to this list must keep that
  // order, as PostgreSQL refuses to drop a table that a foreign key still points at.
  for (const table of [
    "client_review", "courier_profile", "push_outbox", "push_subscription", "marketing_request", "promotion",
    "delivery_cancellation", "delivery", "refund", "pix_charge", "order_event", "order_item", "orders", "address",
    "product", "product_category", "store",
  ]) {
    // Skipping a missing table lets the rollback be run again after one that stopped halfway.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
