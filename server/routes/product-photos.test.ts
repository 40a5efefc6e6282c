// A merchant's own product photo: checked by its bytes, stripped of metadata, made in the card's
// sizes, served from the database with long-lived cache headers, and shown on the store page.
import sharp from "sharp";
import { OWN_PICTURE_SHAPES, ownPictureSizes } from "../../lib/shared/own-pictures";
import type { Product, Restaurant, RestaurantDetail, StorePictures } from "../../lib/shared/types";
import { PHOTO_MESSAGES, PHOTO_WIDTHS } from "../catalogue/pictures";
import { accountWithRole, merchantOf, type Account } from "../test-support/accounts-and-orders";
import { createTestService, TEST_ORIGIN, type TestService } from "../test-support/test-service";

/**
 * The picture is 1200 by 800, deliberately not square, so a served size with equal sides shows
 * that the shape was changed and not merely scaled.
 */
const picture = (format: "jpeg" | "png" | "webp") =>
  sharp({ create: { width: 1200, height: 800, channels: 3, background: { r: 200, g: 80, b: 20 } } })[format]().toBuffer();

describe("product photos", () => {
  let service: TestService;
  let merchant: Account;
  let productId: string;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    // The first item of the seeded menu is the product under test, so the catalogue must be seeded
    // before this read. Both upload and menuPhoto depend on this id.
    productId = ((await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail).menu[0].id;
  });
  afterEach(() => service.close());

  // Sends the raw bytes with a declared type of the caller's choice, so a test can make the two
  // disagree. The defaults are evaluated at each call, which is why they pick up the cookie and
  // product id set by beforeEach.
  const upload = (bytes: Buffer, type: string, cookie = merchant.cookie, id = productId) =>
    service.app.request(`/v1/products/${id}/photo`, { method: "PUT", headers: { "content-type": type, origin: TEST_ORIGIN, cookie }, body: new Uint8Array(bytes) });
  // Reads the public menu without a cookie, as a visitor would. It gives null for a product
  // without a photo but undefined for a product that is not on the menu, so a toBeNull check also
  // proves the product is still listed.
  const menuPhoto = async () => ((await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail).menu.find((item) => item.id === productId)?.photoUrl;

  it.each(["jpeg", "png", "webp"] as const)("takes a %s photo, serves each size as WebP with long-lived cache headers, and the store page shows it", async (format) => {
    const response = await upload(await picture(format), `image/${format}`);
    expect(response.status).toBe(200);
    const photoUrl = ((await response.json()) as Product).photoUrl!;
    expect(await menuPhoto()).toBe(photoUrl);
    for (const width of PHOTO_WIDTHS) {
      // The returned address names one width; swapping the digits before .webp reaches the other
      // sizes of the same picture.
      const served = await service.app.request(`/v1${photoUrl.replace(/\d+\.webp$/, `${width}.webp`)}`);
      expect([served.status, served.headers.get("content-type"), served.headers.get("cache-control")]).toEqual([200, "image/webp", "public, max-age=31536000, immutable"]);
      // The bytes are decoded again rather than trusting the content-type header, and the height
      // must equal the width although the source was 3:2.
      expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({ format: "webp", width, height: width });
    }
  });

  it("leaves no location or camera metadata in what it serves", async () => {
    const tagged = await sharp(await picture("jpeg"))
      .withExif({ IFD0: { Make: "Camera Teste", Model: "Modelo 1" }, IFD3: { GPSLatitudeRef: "S", GPSLatitude: "23/1 33/1 0/1", GPSLongitudeRef: "W", GPSLongitude: "46/1 41/1 0/1" } })
      .jpeg()
      .toBuffer();
    // Proves the source really carries EXIF; without this the checks below would pass on a picture
    // that never had any.
    expect((await sharp(tagged).metadata()).exif).toBeDefined();
    const photoUrl = ((await (await upload(tagged, "image/jpeg")).json()) as Product).photoUrl!;
    const served = Buffer.from(await (await service.app.request(`/v1${photoUrl}`)).arrayBuffer());
    const metadata = await sharp(served).metadata();
    expect([metadata.exif, metadata.xmp, metadata.iptc]).toEqual([undefined, undefined, undefined]);
    // Searches the raw bytes for the camera's name too, which would catch the text even where
    // sharp does not report it as metadata.
    expect(served.includes(Buffer.from("Camera Teste"))).toBe(false);
  });

  // Each row holds the case, a maker of the bytes, the declared type, and the expected status and
  // message. The text and the GIF are both declared as JPEG, so only their bytes can give them
  // away. The first 200 bytes of a JPEG still start like one, so that case fails later, at
  // decoding, with 422 instead of 415. The last case adds 5,242,880 zero bytes to a real PNG,
  // which puts it over the limit by the size of the PNG itself.
  it.each<[string, () => Promise<Buffer>, string, number, string]>([
    ["a text named .jpg", async () => Buffer.from("não sou uma foto, só me chamo foto.jpg"), "image/jpeg", 415, PHOTO_MESSAGES.notImage],
    ["a GIF", async () => sharp({ create: { width: 10, height: 10, channels: 3, background: "#fff" } }).gif().toBuffer(), "image/jpeg", 415, PHOTO_MESSAGES.notImage],
    ["a cut-off JPEG", async () => (await picture("jpeg")).subarray(0, 200), "image/jpeg", 422, PHOTO_MESSAGES.unreadable],
    ["a file over 5 MB", async () => Buffer.concat([await picture("png"), Buffer.alloc(5 * 1024 * 1024)]), "image/png", 413, PHOTO_MESSAGES.tooLarge],
  ])("refuses %s and keeps the product as it was", async (_case, bytes, type, status, message) => {
    const response = await upload(await bytes(), type);
    expect([response.status, (await response.json()).message]).toEqual([status, message]);
    expect(await menuPhoto()).toBeNull();
  });

  it("only the store's own members set a photo; other types of body go through the usual JSON rule", async () => {
    const stranger = await merchantOf(service, "bella-napoli");
    const customer = await accountWithRole(service, "customer");
    const bytes = await picture("png");
    // A merchant of another store gets 404, as if the product did not exist, while a customer is
    // stopped by role with 403.
    expect((await upload(bytes, "image/png", stranger.cookie)).status).toBe(404);
    expect((await upload(bytes, "image/png", customer.cookie)).status).toBe(403);
    // Here the declared type alone is the reason for the refusal, since the bytes are a good PNG
    // from the right merchant.
    expect((await upload(bytes, "image/gif")).status).toBe(415);
    // The same bytes and type that the photo route takes are refused on the product route, so
    // picture bodies are accepted only where a photo is expected.
    const elsewhere = await service.app.request("/v1/products", { method: "POST", headers: { "content-type": "image/png", origin: TEST_ORIGIN, cookie: merchant.cookie }, body: new Uint8Array(bytes) });
    expect(elsewhere.status).toBe(415);
    expect(await menuPhoto()).toBeNull();
  });

  it("a new photo replaces the old one, whose address is then gone", async () => {
    // The uploads run one after the other, so it is certain which of the two is the replaced one.
    const first = ((await (await upload(await picture("png"), "image/png")).json()) as Product).photoUrl!;
    const second = ((await (await upload(await picture("webp"), "image/webp")).json()) as Product).photoUrl!;
    // The address must change with the picture: browsers keep the old one as immutable for a year
    // and would go on showing it.
    expect(second).not.toBe(first);
    expect((await service.app.request(`/v1${first}`)).status).toBe(404);
    expect((await service.app.request(`/v1${second}`)).status).toBe(200);
    // An id that is not well formed gets the same 404 as a picture that is gone.
    expect((await service.app.request("/v1/pictures/nao-e-um-id/240.webp")).status).toBe(404);
  });

  it("removing a photo brings the catalogue's picture back and its address is gone", async () => {
    const photoUrl = ((await (await upload(await picture("png"), "image/png")).json()) as Product).photoUrl!;
    const removed = await service.app.request(`/v1/products/${productId}/photo`, { method: "DELETE", headers: { origin: TEST_ORIGIN, cookie: merchant.cookie } });
    expect([removed.status, ((await removed.json()) as Product).photoUrl]).toEqual([200, null]);
    expect(await menuPhoto()).toBeNull();
    // Deleting must remove the stored picture as well as the product's link to it, or the old
    // address would still answer.
    expect((await service.app.request(`/v1${photoUrl}`)).status).toBe(404);
  });

  it("two uploads at once leave one photo and no picture behind", async () => {
    const [png, webp] = [await picture("png"), await picture("webp")];
    // The three requests start together, so their writes may overlap in any order. The test does
    // not care which one wins, only that all succeed and one picture remains.
    const replies = await Promise.all([upload(png, "image/png"), upload(webp, "image/webp"), upload(png, "image/png")]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    const held = await service.database.db.selectFrom("product").select("photo_id").where("id", "=", productId).executeTakeFirstOrThrow();
    // One picture can have several rows, so distinct reduces them to ids. The whole table is
    // compared, so a picture left behind by a losing upload would appear here as an extra id.
    const kept = await service.database.db.selectFrom("picture").select("id").distinct().execute();
    expect(kept.map((row) => row.id)).toEqual([held.photo_id]);
  });
});

describe("a store's own cover and banner", () => {
  let service: TestService;
  let merchant: Account;
  let storeId: string;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    // The merchant routes take the store's id, while the public page is found by its slug, so the
    // id is read from the page.
    storeId = ((await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail).id;
  });
  afterEach(() => service.close());

  // A content type and a body are sent only when bytes are given, so the same helper serves
  // DELETE. The type defaults to JPEG even when a test passes PNG bytes.
  const send = (method: "PUT" | "DELETE", kind: "logo" | "banner", bytes?: Buffer, cookie = merchant.cookie, type = "image/jpeg") =>
    service.app.request(`/v1/merchant/stores/${storeId}/${kind}`, {
      method,
      headers: { ...(bytes ? { "content-type": type } : {}), origin: TEST_ORIGIN, cookie },
      ...(bytes ? { body: new Uint8Array(bytes) } : {}),
    });
  // The card comes from the list and the page from the store's own route; the two are separate
  // reads, and both must follow a change.
  const card = async () => ((await (await service.call("GET", "/restaurants?vertical=restaurantes")).json()) as Restaurant[]).find((store) => store.id === storeId);
  const page = async () => (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;

  it.each(["logo", "banner"] as const)("a %s is drawn in its shape at every size, and the cards and the page show it at once", async (kind) => {
    // Read once first, so a card cached before the upload must be drawn again.
    expect([(await card())?.logoUrl, (await page()).bannerUrl]).toEqual([null, null]);
    const response = await send("PUT", kind, await picture("jpeg"));
    expect(response.status).toBe(200);
    const pictures = (await response.json()) as StorePictures;
    // The reply holds both addresses, but the logo is looked for on the card and the banner on the
    // page.
    const address = kind === "logo" ? pictures.logoUrl : pictures.bannerUrl;
    expect(kind === "logo" ? (await card())?.logoUrl : (await page()).bannerUrl).toBe(address);
    // The sizes are worked out from the one returned address by the shared code, so this checks
    // that the widths and heights it promises are the ones the server really draws.
    const sizes = ownPictureSizes(address, kind);
    expect(sizes.map((size) => size.width)).toEqual(OWN_PICTURE_SHAPES[kind].widths);
    for (const size of sizes) {
      const served = await service.app.request(`/v1${size.uri}`);
      expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({ format: "webp", width: size.width, height: size.height });
    }
    const removed = await send("DELETE", kind);
    // Both are null because this run uploaded only one kind and has just removed it.
    expect(await removed.json()).toEqual({ logoUrl: null, bannerUrl: null });
    expect([(await card())?.logoUrl, (await page()).bannerUrl]).toEqual([null, null]);
    expect((await service.app.request(`/v1${sizes[0].uri}`)).status).toBe(404);
  });

  it("only the store's members change its pictures, and a file that is not a picture changes nothing", async () => {
    const stranger = await merchantOf(service, "bella-napoli");
    const customer = await accountWithRole(service, "customer");
    const bytes = await picture("png");
    // Another store's merchant gets 404 for setting and for deleting alike; the customer's role is
    // refused with 403.
    expect((await send("PUT", "logo", bytes, stranger.cookie)).status).toBe(404);
    expect((await send("DELETE", "banner", undefined, stranger.cookie)).status).toBe(404);
    expect((await send("PUT", "banner", bytes, customer.cookie)).status).toBe(403);
    const fake = await send("PUT", "banner", Buffer.from("texto chamado banner.jpg"));
    // The text is declared as image/jpeg by the helper's default, so the 415 comes from its bytes.
    expect([fake.status, (await fake.json()).message]).toEqual([415, PHOTO_MESSAGES.notImage]);
    expect((await page()).bannerUrl).toBeNull();
    // The logo is not on the page read above, so the merchant's own route confirms that neither
    // picture was set by the refused calls.
    const mine = await service.app.request(`/v1/merchant/stores/${storeId}/pictures`, { headers: { cookie: merchant.cookie } });
    expect(await mine.json()).toEqual({ logoUrl: null, bannerUrl: null });
  });
});
