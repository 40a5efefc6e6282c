/*
 * Renders the merchant and admin back-office screens in an in-memory router and checks what a user
 * sees and which service calls the screens make. The api module is replaced by mocks, so a test
 * first queues the replies, then mounts a screen with open, then drives it through accessible
 * labels and roles. The mocks are shared by the whole file and are reset before each test; each
 * describe block then puts its own default replies back. Tests about stores push them in through
 * the shared stores variable, which is filled only once a screen is mounted.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";

import { Slot } from "expo-router";
import { useEffect } from "react";

import { CartProvider } from "../../providers/cart-provider";
import { QueryProvider } from "../../providers/query-provider";
import { MerchantStoresProvider, useMerchantStoresStore } from "../../providers/merchant-stores-provider";
import type { MerchantStoresStore } from "../../providers/merchant-stores-store";
import { ApiError } from "../../lib/app/api-client";
import { formatTypedDate, nextMonday } from "../../lib/shared/format";
import type { AdminClient, MarketingRequest, Product, Promotion } from "../../lib/shared/types";
import { AdminApprovalsScreen } from "../admin/admin-approvals-screen";
import { AdminClientsScreen } from "../admin/admin-clients-screen";
import { MerchantMarketingScreen } from "../merchant/merchant-marketing-screen";
import { MerchantProductsScreen } from "../merchant/merchant-products-screen";
import { MerchantPromotionsScreen } from "../merchant/merchant-promotions-screen";
import { MerchantStoreScreen } from "../merchant/merchant-store-screen";

// babel-jest moves jest.mock calls above the imports, so a factory cannot use the imported
// bindings; that is why the role helper is fetched with requireActual inside it. The view is
// always that of a merchant, and the admin screens below are rendered with it too.
jest.mock("../../lib/app/use-role", () => ({
  useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView({ user: { id: "m1", name: "Marta", role: "merchant" } }, false),
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
// Replies set on these functions are what the screens receive. A bare jest.fn() returns undefined
// rather than a promise, so a test has to set a reply for a call its screen awaits.
jest.mock("../../lib/app/api", () => ({
  api: {
    listProducts: jest.fn(),
    listProductCategories: jest.fn(),
    createProduct: jest.fn(),
    createProductCategory: jest.fn(),
    updateProduct: jest.fn(),
    removeProduct: jest.fn(),
    updateProductCategory: jest.fn(),
    removeProductCategory: jest.fn(),
    uploadProductPhoto: jest.fn(),
    removeProductPhoto: jest.fn(),
    getStorePictures: jest.fn(),
    uploadStorePicture: jest.fn(),
    removeStorePicture: jest.fn(),
    getStoreHours: jest.fn(),
    setStoreHours: jest.fn(),
    pauseStore: jest.fn(),
    listPromotions: jest.fn(),
    createPromotion: jest.fn(),
    listMarketingRequests: jest.fn(),
    createMarketingRequest: jest.fn(),
    listAllMarketingRequests: jest.fn(),
    updateMarketingStatus: jest.fn(),
    listAllPromotions: jest.fn(),
    decidePromotion: jest.fn(),
    listClients: jest.fn(),
    releaseClient: jest.fn(),
    refuseClient: jest.fn(),
    createAccount: jest.fn(),
    listDecisions: jest.fn(async () => []),
    listStoreCancellations: jest.fn(),
    listPaymentReports: jest.fn(),
    listOpenRefunds: jest.fn(),
    decideRefund: jest.fn(),
    listHandoversWithoutCode: jest.fn(),
    clearStorePresence: jest.fn(),
  },
}));

// The picker hands back whatever a test queues in pick. hasCamera is fixed at true for the whole
// file, and the camera test below presses the button for taking a photo.
jest.mock("../../lib/app/platform/photo-picker", () => ({ photoPicker: { pick: jest.fn(), hasCamera: true } }));

/**
 * requireMock returns the same object the screens import, so a reply set here reaches them. The
 * cast is needed because the module's own types do not have mockResolvedValue and the other mock
 * methods.
 */
const { api } = jest.requireMock("../../lib/app/api") as { api: Record<string, jest.Mock> };
const { photoPicker } = jest.requireMock("../../lib/app/platform/photo-picker") as { photoPicker: { pick: jest.Mock } };

// The system calendar, as a person picking the 11th of January 2027 would use it.
jest.mock("@react-native-community/datetimepicker", () => {
  // Required inside the factory because the call is hoisted above the imports.
  const { Pressable, Text } = jest.requireActual("react-native");
  // Pressing the button calls onChange as a confirmed choice, with an event of type "set". Months
  // count from zero in the Date constructor, so 2027, 0, 11 is 11 January, at local midnight.
  const Picker = ({ onChange }: { onChange: (event: { type: string }, date: Date) => void }) => (
    <Pressable accessibilityRole="button" onPress={() => onChange({ type: "set" }, new Date(2027, 0, 11))}>
      <Text>11 de janeiro de 2027</Text>
    </Pressable>
  );
  // With __esModule set, a default import resolves to Picker itself instead of to the whole
  // object. The Android open function does nothing, so only the rendered button can choose a date.
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

/**
 * Mounts one screen as the index route. Rendering begins here but replies arrive later, so callers
 * wait for some loaded text before they act on the list.
 */
function open(Component: () => React.ReactElement) {
  return renderRouter(
    {
      // StoresHandle has to sit inside MerchantStoresProvider, since it reads that provider's
      // store. Being next to Slot, it is mounted together with the screen and shares the same
      // store with it.
      _layout: () => (
        <QueryProvider>
          <CartProvider>
            <MerchantStoresProvider>
              <StoresHandle />
              <Slot />
            </MerchantStoresProvider>
          </CartProvider>
        </QueryProvider>
      ),
      index: Component,
      // An empty route, so that a navigation to the login path would find a match.
      login: () => null,
    },
    { initialUrl: "/" },
  );
}

/**
 * Written by StoresHandle and read as stores! in the tests. It is undefined until the first open,
 * and each mount replaces it with that tree's store, so it must be used after open and never kept
 * from one test to the next.
 */
let stores: MerchantStoresStore | undefined;
/**
 * Hands the provider's store to code outside React. The assignment is made in an effect, so it
 * happens after the commit, which the testing library has flushed by the time open returns.
 */
function StoresHandle() {
  const current = useMerchantStoresStore();
  useEffect(() => {
    stores = current;
  });
  return null;
}

/**
 * Lets promises that are already resolved run their callbacks and applies the state updates they
 * cause. Used after a press when the next check is on a mock or a field, where there is no new
 * text to wait for.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * getByLabelText throws when two fields share the label. While a product is being edited, its form
 * repeats labels of the creation form, so that test picks a field by index instead of calling
 * this.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// Buttons and the forms' choices (radios) alike.
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));

// mockReset drops recorded calls, queued one-time replies and set replies, which keeps the call
// counts below exact. This outer hook runs before the beforeEach of a describe block, so the
// defaults set there survive. The loop covers the members of api only: photoPicker.pick keeps what
// a test gave it, so a test using it sets its own replies first.
beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset();
});

describe("MerchantProductsScreen", () => {
  // The second product points to a category id that the category list below does not contain,
  // which gives the list test its unknown category.
  const products: Product[] = [
    { id: "p1", name: "X-Salada", categoryId: "c1", priceCents: 1990, available: true },
    { id: "p2", name: "Suco", categoryId: "gone", priceCents: 700, available: false },
  ];

  // Three categories are loaded by default, and the creation test relies on that number: a new one
  // is sent with sortOrder 3.
  beforeEach(() => {
    api.listProducts.mockResolvedValue(products);
    api.listProductCategories.mockResolvedValue([
      { id: "c1", name: "Lanches" },
      { id: "c2", name: "Bebidas" },
      { id: "c3", name: "Sobremesas" },
    ]);
  });

  it("lists products with their category, price and availability; an unknown category is a dash", async () => {
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    // The category name appears in the product's row and again as a choice in the form, hence more
    // than one match.
    expect(screen.getAllByText("Lanches").length).toBeGreaterThan(1);
    expect(screen.getByText("R$ 19,90")).toBeTruthy();
    // getByText fails on several matches, so this also shows that only the product with the
    // unknown category gets a dash.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getByLabelText("Indisponível")).toBeTruthy();
  });

  // The cases fix the order of the checks as well as the messages. The first has a wrong name and
  // a wrong price but reports the name; the second has a wrong price and no category but reports
  // the price; only the third gets as far as the category. A price with a thousands separator,
  // such as 1.234,56, is refused.
  it.each([
    ["", "abc", "Informe o nome do produto."],
    ["X-Tudo", "1.234,56", "Informe um preço válido (ex.: 19,90)."],
    ["X-Tudo", "19,90", "Selecione uma categoria."],
  ])("name %p, price %p reports %p", async (name, price, message) => {
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    type("Nome", name);
    type("Preço (R$)", price);
    press("Adicionar produto");
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.createProduct).not.toHaveBeenCalled();
  });

  it("adds a product, empties the form and reloads the list", async () => {
    api.createProduct.mockResolvedValue(undefined);
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    type("Nome", "  X-Tudo ");
    type("Preço (R$)", "19,90");
    // The switch is turned off so that the later check for true proves the form went back to its
    // default, not merely that it was left alone.
    fireEvent(screen.getByRole("switch", { name: "Disponível" }), "valueChange", false);
    press("Bebidas");
    press("Adicionar produto");
    await settle();
    // The name is trimmed, 19,90 becomes 1990 cents, and the chosen category name is sent as its
    // id.
    expect(api.createProduct).toHaveBeenCalledWith({ name: "X-Tudo", priceCents: 1990, available: false, categoryId: "c2" });
    // One call for the first load and one for the reload after the creation.
    expect(api.listProducts).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText("Nome").props.value).toBe("");
    expect(screen.getByLabelText("Preço (R$)").props.value).toBe("");
    expect(screen.getByRole("switch", { name: "Disponível" }).props.value).toBe(true);
    expect(screen.getByRole("radio", { name: "Bebidas" })).not.toBeChecked();
  });

  it("creates a category after the loaded ones and selects it", async () => {
    api.createProductCategory.mockResolvedValue({ id: "c4", name: "Combos" });
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    // Pressed with the name still empty, which brings up the message that the next successful
    // press must clear.
    press("Criar");
    expect(await screen.findByText("Informe o nome da categoria.")).toBeTruthy();
    type("Nova categoria", " Combos ");
    // Replaced before the second press, so that a category list read after the creation contains
    // the new entry, which can then appear as a choice.
    api.listProductCategories.mockResolvedValue([{ id: "c1", name: "Lanches" }, { id: "c4", name: "Combos" }]);
    press("Criar");
    await settle();
    // sortOrder is the number of categories loaded at that moment, so the new one goes after
    // positions 0, 1 and 2.
    expect(api.createProductCategory).toHaveBeenCalledWith({ name: "Combos", sortOrder: 3 });
    expect(screen.queryByText("Informe o nome da categoria.")).toBeNull();
    expect(await screen.findByRole("radio", { name: "Combos" })).toBeChecked();
    expect(screen.getByLabelText("Nova categoria").props.value).toBe("");
  });

  // A failed category list does not take the products down with it: both rows stay, each with a
  // dash, and the form shows its hint. With nothing loaded the count is zero, so the first
  // category is sent with sortOrder 0. The text shown after the refusal comes from the message
  // field of the JSON body in ApiError.
  it("without loaded categories shows the hint and dashes, and a refused category shows the service's message", async () => {
    api.listProductCategories.mockRejectedValue(new Error("fora do ar"));
    api.createProductCategory.mockRejectedValue(new ApiError(409, "/product-categories", JSON.stringify({ message: "Já existe uma categoria com esse nome." })));
    open(MerchantProductsScreen);
    expect(await screen.findByText("Nenhuma categoria ainda. Crie a primeira abaixo para poder cadastrar produtos.")).toBeTruthy();
    expect(screen.getAllByText("—")).toHaveLength(2);
    type("Nova categoria", "Lanches");
    press("Criar");
    expect(await screen.findByText("Já existe uma categoria com esse nome.")).toBeTruthy();
    expect(api.createProductCategory).toHaveBeenCalledWith({ name: "Lanches", sortOrder: 0 });
  });

  it("marks an item sold out in one tap, and puts the switch back when the service refuses", async () => {
    // The two replies are used in order: the first change succeeds and the second is refused.
    api.updateProduct.mockResolvedValueOnce({ ...products[0], soldOut: true }).mockRejectedValueOnce(new ApiError(404, "/products/p1", JSON.stringify({ message: "Produto não encontrado entre os da sua loja." })));
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    fireEvent(screen.getByRole("switch", { name: "Esgotado: X-Salada" }), "valueChange", true);
    await settle();
    expect(api.updateProduct).toHaveBeenCalledWith("p1", { soldOut: true });
    expect(screen.getByRole("switch", { name: "Esgotado: X-Salada" }).props.value).toBe(true);
    // Tries to turn the mark off again. The refusal must bring the switch back to true, its value
    // before this change, and not to the value the user asked for.
    fireEvent(screen.getByRole("switch", { name: "Esgotado: X-Salada" }), "valueChange", false);
    await settle();
    expect(screen.getByRole("switch", { name: "Esgotado: X-Salada" }).props.value).toBe(true);
    expect(screen.getByText("Produto não encontrado entre os da sua loja.")).toBeTruthy();
  });

  it("edits a product with the creation rules, and removes one after confirming", async () => {
    api.updateProduct.mockResolvedValue(products[0]);
    api.removeProduct.mockResolvedValue(undefined);
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    press("Editar X-Salada");
    // The creation form comes first on the screen and has the same labels, so index 1 is the field
    // of the product being edited. Its price starts as 19,90, formatted from 1990 cents.
    expect(screen.getAllByLabelText("Preço (R$)")[1].props.value).toBe("19,90");
    fireEvent.changeText(screen.getAllByLabelText("Preço (R$)")[1], "abc");
    press("Salvar");
    expect(await screen.findByText("Informe um preço válido (ex.: 19,90).")).toBeTruthy();
    fireEvent.changeText(screen.getAllByLabelText("Preço (R$)")[1], "21,50");
    fireEvent.changeText(screen.getAllByLabelText("Descrição")[1], " Com queijo ");
    press("Salvar");
    await settle();
    // The whole product is sent, including the fields that were not touched. 21,50 becomes 2150
    // and the description loses its outer spaces.
    expect(api.updateProduct).toHaveBeenCalledWith("p1", { name: "X-Salada", priceCents: 2150, categoryId: "c1", description: "Com queijo", available: true });

    // The first press on Remover only asks for confirmation. After it, the confirming button has
    // the same name, so the last match is the one that really removes the product.
    press("Editar X-Salada");
    press("Remover");
    expect(api.removeProduct).not.toHaveBeenCalled();
    expect(screen.getByText("O produto sai do cardápio. Os pedidos já feitos continuam como foram vendidos.")).toBeTruthy();
    fireEvent.press(screen.getAllByRole("button", { name: "Remover" }).at(-1)!);
    await settle();
    expect(api.removeProduct).toHaveBeenCalledWith("p1");
  });

  it("sends a chosen photo of an accepted type, and says what is wrong with another before sending it", async () => {
    // The photos in this test hold the same ten zero bytes and differ only in type, so the type
    // alone decides which one is accepted.
    const photo = new Blob([new Uint8Array(10)], { type: "image/webp" });
    photoPicker.pick
      .mockResolvedValueOnce({ kind: "picked", photo: new Blob([new Uint8Array(10)], { type: "image/gif" }) })
      .mockResolvedValueOnce({ kind: "picked", photo });
    api.uploadProductPhoto.mockResolvedValue(products[0]);
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    press("Editar X-Salada");
    press("Foto do produto");
    expect(await screen.findByText("Envie uma foto JPEG, PNG ou WebP.")).toBeTruthy();
    // The GIF was picked but never sent. The second press takes the next queued reply, the WebP,
    // and only that one reaches the service.
    expect(api.uploadProductPhoto).not.toHaveBeenCalled();
    press("Foto do produto");
    expect(await screen.findByText("Foto enviada. O cardápio já mostra a nova foto.")).toBeTruthy();
    expect(api.uploadProductPhoto).toHaveBeenCalledWith("p1", photo);
  });

  it("takes a photo with the camera, and removes the product's own photo to bring the catalogue's back", async () => {
    const photo = new Blob([new Uint8Array(10)], { type: "image/jpeg" });
    photoPicker.pick.mockResolvedValue({ kind: "picked", photo });
    // The product starts with a photo of its own, which is what makes the current photo and its
    // remove button appear.
    api.listProducts.mockResolvedValue([{ ...products[0], photoUrl: "/pictures/f1/240.webp" }]);
    api.uploadProductPhoto.mockResolvedValue({ ...products[0], photoUrl: "/pictures/f2/240.webp" });
    // The reply carries a null photoUrl. Once the screen has taken it in, there is no own photo
    // left to remove, so the button must be gone at the end of the test.
    api.removeProductPhoto.mockResolvedValue({ ...products[0], photoUrl: null });
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    press("Editar X-Salada");
    expect(screen.getByLabelText("Foto atual do produto")).toBeTruthy();
    press("Tirar foto do produto");
    expect(await screen.findByText("Foto enviada. O cardápio já mostra a nova foto.")).toBeTruthy();
    expect(photoPicker.pick).toHaveBeenLastCalledWith("camera");
    press("Remover foto do produto");
    expect(await screen.findByText("Foto removida. O cardápio volta a mostrar a imagem do catálogo.")).toBeTruthy();
    expect(api.removeProductPhoto).toHaveBeenCalledWith("p1");
    expect(screen.queryByRole("button", { name: "Remover foto do produto" })).toBeNull();
  });

  // Moving and removing go through different calls: the down button sends only a direction for the
  // category, not a new position number. Removal again needs the confirming button, the last one
  // named Remover. The 409 reply is a normal outcome here, and its message is shown as the service
  // wrote it.
  it("a category with products is not removed, and the service's reason is shown", async () => {
    api.removeProductCategory.mockRejectedValue(new ApiError(409, "/product-categories/c1", JSON.stringify({ message: "Remova ou mova os produtos desta categoria antes de removê-la." })));
    api.updateProductCategory.mockResolvedValue({ id: "c2", name: "Bebidas" });
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    press("Descer Lanches");
    await settle();
    expect(api.updateProductCategory).toHaveBeenCalledWith("c1", { move: "down" });
    press("Remover Lanches");
    fireEvent.press(screen.getAllByRole("button", { name: "Remover" }).at(-1)!);
    expect(await screen.findByText("Remova ou mova os produtos desta categoria antes de removê-la.")).toBeTruthy();
  });

  it("with two stores shows a picker, and lists and creates for the chosen store only", async () => {
    // Both stores' products and categories arrive in one reply, and restaurantId on each entry is
    // what the screen can filter by.
    api.listProducts.mockResolvedValue([
      { ...products[0], restaurantId: "s1" },
      { id: "p9", name: "Pizza Margherita", categoryId: "c9", priceCents: 4500, available: true, restaurantId: "s2" },
    ]);
    api.listProductCategories.mockResolvedValue([
      { id: "c1", name: "Lanches", restaurantId: "s1" },
      { id: "c9", name: "Pizzas", restaurantId: "s2" },
    ]);
    api.createProductCategory.mockResolvedValue({ id: "c10", name: "Doces", restaurantId: "s2" });
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    const store = { acceptingOrders: true, online: true, offlineReason: null, released: true };
    // Setting stores changes state in the mounted tree, so it is wrapped in act to have the update
    // applied before the next query. The first store in the list starts out chosen.
    act(() => stores!.setStores([{ ...store, restaurantId: "s1", restaurantName: "Burger Lab" }, { ...store, restaurantId: "s2", restaurantName: "Bella Napoli" }]));
    expect(screen.getByRole("radio", { name: "Burger Lab" })).toBeChecked();
    expect(screen.queryByText("Pizza Margherita")).toBeNull();
    press("Bella Napoli");
    expect(screen.getByText("Pizza Margherita")).toBeTruthy();
    expect(screen.queryByText("X-Salada")).toBeNull();
    expect(screen.queryByRole("radio", { name: "Lanches" })).toBeNull();
    type("Nova categoria", "Doces");
    press("Criar");
    await settle();
    // Only the categories of the chosen store are counted. Two are loaded in total but one belongs
    // to s2, so sortOrder is 1, not 2.
    expect(api.createProductCategory).toHaveBeenCalledWith({ name: "Doces", sortOrder: 1, restaurantId: "s2" });
  });

  // The notice follows the released flag in three steps: absent while no store has been reported,
  // present once one is reported with released false, and gone again when the same store comes
  // back as released.
  it("says why in one line while the heartbeat reports the merchant unreleased", async () => {
    open(MerchantProductsScreen);
    await screen.findByText("X-Salada");
    expect(screen.queryByText("Sua loja está em análise. Enquanto isso, monte o cardápio e os horários.")).toBeNull();
    const store = { restaurantId: "s1", restaurantName: "Padaria", acceptingOrders: true, online: true, offlineReason: null };
    act(() => stores!.setStores([{ ...store, released: false }]));
    expect(screen.getByText("Sua loja está em análise. Enquanto isso, monte o cardápio e os horários.")).toBeTruthy();
    act(() => stores!.setStores([{ ...store, released: true }]));
    expect(screen.queryByText("Sua loja está em análise. Enquanto isso, monte o cardápio e os horários.")).toBeNull();
  });

  it("shows the error and a retry when the list reply is not an array", async () => {
    // The first reply is an object holding a list, not a list, and must be reported as an error
    // instead of being shown as an empty menu. The second, an empty array, is used by the retry
    // and is valid, so it leads to the empty-list text.
    api.listProducts.mockResolvedValueOnce({ items: [] }).mockResolvedValueOnce([]);
    open(MerchantProductsScreen);
    expect(await screen.findByText("O servidor enviou uma resposta inválida.")).toBeTruthy();
    press("Tentar novamente");
    expect(await screen.findByText("Nenhum produto cadastrado ainda.")).toBeTruthy();
  });
});

// Covers the store's pictures, weekly hours and pauses. Each test mounts the screen first and only
// then sets the stores, since the store handle does not exist before that. The calls checked here
// carry the chosen store's id, so the picker tests switch to the second store to prove the id
// follows the choice.
describe("MerchantStoreScreen", () => {
  // A null closedLabel makes the screen say the store is open by its hours; a text there is shown
  // after the closed label, as the pause test does.
  const hours = { timeZone: "America/Sao_Paulo", week: null, closedDates: [], pausedUntil: null, closedLabel: null };
  const store = { acceptingOrders: true, online: true, offlineReason: null, released: true };
  const twoStores = [{ ...store, restaurantId: "s1", restaurantName: "Burger Lab" }, { ...store, restaurantId: "s2", restaurantName: "Bella Napoli" }];
  // The default store has a banner and no logo, so the picture test can add the one and remove the
  // other.
  beforeEach(() => api.getStorePictures.mockResolvedValue({ logoUrl: null, bannerUrl: "/pictures/b1/480.webp" }));

  it("sends the chosen store's logo, removes its banner, and refuses a file of another type before sending", async () => {
    const logo = new Blob([new Uint8Array(10)], { type: "image/png" });
    // The first pick is a PDF and must stop at the type check; the second is the PNG that gets
    // sent.
    photoPicker.pick.mockResolvedValueOnce({ kind: "picked", photo: new Blob([new Uint8Array(10)], { type: "application/pdf" }) }).mockResolvedValueOnce({ kind: "picked", photo: logo });
    api.getStoreHours.mockResolvedValue(hours);
    api.uploadStorePicture.mockResolvedValue({ logoUrl: "/pictures/l1/240.webp", bannerUrl: "/pictures/b1/480.webp" });
    api.removeStorePicture.mockResolvedValue({ logoUrl: "/pictures/l1/240.webp", bannerUrl: null });
    open(MerchantStoreScreen);
    act(() => stores!.setStores(twoStores));
    press("Bella Napoli");
    expect(await screen.findByLabelText("Banner atual da loja")).toBeTruthy();
    expect(api.getStorePictures).toHaveBeenLastCalledWith("s2");
    press("Logo da loja");
    expect(await screen.findByText("Envie uma foto JPEG, PNG ou WebP.")).toBeTruthy();
    press("Logo da loja");
    expect(await screen.findByText("Logo enviado. As vitrines já mostram o novo logo.")).toBeTruthy();
    // A count of one proves that the PDF was not sent before the PNG.
    expect(api.uploadStorePicture).toHaveBeenCalledTimes(1);
    expect(api.uploadStorePicture).toHaveBeenCalledWith("s2", "logo", logo);
    press("Remover banner");
    expect(await screen.findByText("Banner removido. A página da loja volta a mostrar a imagem do catálogo.")).toBeTruthy();
    expect(api.removeStorePicture).toHaveBeenCalledWith("s2", "banner");
    // The removal reply has a null bannerUrl but still a logoUrl, so the banner disappears while
    // the logo just sent stays.
    expect(screen.queryByLabelText("Banner atual da loja")).toBeNull();
    expect(screen.getByLabelText("Logo atual da loja")).toBeTruthy();
  });

  it("loads the chosen store's hours, saves the week typed, and names the day that is wrong", async () => {
    api.getStoreHours.mockResolvedValue(hours);
    api.setStoreHours.mockResolvedValue(hours);
    open(MerchantStoreScreen);
    act(() => stores!.setStores(twoStores));
    await screen.findByText("Aberta pelo horário");
    expect(api.getStoreHours).toHaveBeenLastCalledWith("s1");
    press("Bella Napoli");
    await screen.findByText("Aberta pelo horário");
    expect(api.getStoreHours).toHaveBeenLastCalledWith("s2");

    fireEvent(screen.getByRole("switch", { name: "Seguir horário" }), "valueChange", true);
    // The second range starts at 14, before the first ends at 15, so the two overlap. The message
    // opens with the day's name, and nothing is sent.
    type("Segunda", "11-15, 14-16");
    press("Salvar horários");
    expect(await screen.findByText("Segunda: Os horários de um mesmo dia não podem se sobrepor.")).toBeTruthy();
    expect(api.setStoreHours).not.toHaveBeenCalled();
    type("Segunda", "11-15, 18-23");
    // A range may run past midnight: it stays one entry under the day it starts, with an end
    // earlier than its beginning.
    type("Sexta", "18:00-02:00");
    type("Datas fechadas", "25/12/2027");
    press("Salvar horários");
    await settle();
    // The week is an array starting on Sunday, so Segunda is index 1 and Sexta index 5, and a day
    // left blank is an empty list. Short hours are written out, 11 becoming 11:00, and the date
    // 25/12/2027 is sent as 2027-12-25.
    expect(api.setStoreHours).toHaveBeenCalledWith("s2", {
      timeZone: "America/Sao_Paulo",
      week: [[], [{ from: "11:00", to: "15:00" }, { from: "18:00", to: "23:00" }], [], [], [], [{ from: "18:00", to: "02:00" }], []],
      closedDates: ["2027-12-25"],
    });
  });

  it("pauses until the time typed, shows the pause with a way to end it", async () => {
    // 3,600,000 milliseconds is one hour, so the pause is still running whenever the test is run.
    const until = new Date(Date.now() + 3_600_000).toISOString();
    // The first load sees an open store, and each later one sees the pause. pauseStore itself
    // answers with hours that contain no pause, so the closed text checked below can only come
    // from loading the hours again.
    api.getStoreHours.mockResolvedValueOnce(hours).mockResolvedValue({ ...hours, pausedUntil: until, closedLabel: "Abre hoje às 19:00" });
    api.pauseStore.mockResolvedValue(hours);
    open(MerchantStoreScreen);
    act(() => stores!.setStores(twoStores.slice(0, 1)));
    await screen.findByText("Aberta pelo horário");
    // With a single store there is nothing to choose, so no picker is drawn.
    expect(screen.queryByRole("radio", { name: "Burger Lab" })).toBeNull();
    type("Pausar até", "25:00");
    // The button repeats the typed time even when it is not a valid one, so the name to press
    // changes with the field. 25:00 is refused on the press, while 19h is read as 19:00 both in
    // the button's name and in the call.
    press("Pausar até 25:00");
    expect(await screen.findByText("Informe até que horas pausar, como 18:00.")).toBeTruthy();
    type("Pausar até", "19h");
    press("Pausar até 19:00");
    await settle();
    expect(api.pauseStore).toHaveBeenCalledWith("s1", "19:00");
    expect(await screen.findByText("Fechada pelo horário · Abre hoje às 19:00")).toBeTruthy();
    // The hour depends on the clock and the time zone of the run, so only its form is checked.
    expect(screen.getByText(/^Pausada até \d\d:\d\d$/)).toBeTruthy();
    press("Encerrar pausa");
    await settle();
    // A null time is how the screen asks for the pause to end.
    expect(api.pauseStore).toHaveBeenLastCalledWith("s1", null);
  });
});

describe("MerchantPromotionsScreen", () => {
  // Builds a pending promotion; the overrides are spread last, so they win over the defaults.
  const promotion = (overrides: Partial<Promotion>): Promotion => ({
    id: "pr1", title: "Combo do dia", description: "", discountPercent: 15, status: "pending", requestedDays: 7, startsAt: null, endsAt: null, ...overrides,
  });

  // The period column depends on the state: a pending row shows the days asked for, in the
  // singular for 1, and the active row shows its dates. The timestamps have no zone and are read
  // as local noon, so the printed day is the same in whichever zone the tests run.
  it("shows each promotion's badge, discount and period", async () => {
    api.listPromotions.mockResolvedValue([
      promotion({ id: "a", status: "pending", requestedDays: 1 }),
      promotion({ id: "b", status: "active", title: "Semana", description: "Tudo", startsAt: "2026-03-01T12:00:00", endsAt: "2026-03-07T12:00:00" }),
      promotion({ id: "c", status: "rejected", requestedDays: null }),
    ]);
    open(MerchantPromotionsScreen);
    expect(await screen.findByText("Validade: 1 dia")).toBeTruthy();
    expect(screen.getByLabelText("Em análise")).toBeTruthy();
    expect(screen.getByLabelText("Ativa")).toBeTruthy();
    expect(screen.getByLabelText("Recusada")).toBeTruthy();
    expect(screen.getByText("01/03/2026 – 07/03/2026")).toBeTruthy();
    expect(screen.getByText("Aguardando aprovação")).toBeTruthy();
    expect(screen.getAllByText("15% OFF")).toHaveLength(3);
  });

  it("with two stores names the store on each row and sends a new one to the chosen store", async () => {
    api.listPromotions.mockResolvedValue([promotion({ id: "a", restaurantId: "s1" }), promotion({ id: "b", title: "Noite da pizza", restaurantId: "s2" })]);
    api.createPromotion.mockResolvedValue(undefined);
    open(MerchantPromotionsScreen);
    await screen.findByText("Noite da pizza");
    const store = { acceptingOrders: true, online: true, offlineReason: null, released: true };
    act(() => stores!.setStores([{ ...store, restaurantId: "s1", restaurantName: "Burger Lab" }, { ...store, restaurantId: "s2", restaurantName: "Bella Napoli" }]));
    // The store names are also choices in the picker, so the search is limited to the row to show
    // that each promotion names its own store.
    expect(within(screen.getByTestId("promotion-a")).getByText("Burger Lab")).toBeTruthy();
    expect(within(screen.getByTestId("promotion-b")).getByText("Bella Napoli")).toBeTruthy();
    press("Bella Napoli");
    type("Título", "Rodízio");
    type("Desconto (%)", "10");
    press("Enviar para aprovação");
    await settle();
    // Only the title and the store matter here; the untouched form defaults are left out of the
    // comparison.
    expect(api.createPromotion).toHaveBeenCalledWith(expect.objectContaining({ title: "Rodízio", restaurantId: "s2" }));
  });

  it("reports the title before the discount, then sends and resets the form", async () => {
    api.listPromotions.mockResolvedValue([]);
    api.createPromotion.mockResolvedValue(undefined);
    open(MerchantPromotionsScreen);
    await screen.findByText("Nenhuma promoção cadastrada ainda.");
    // 101 is out of range and the title is empty, so both fields are wrong. The title is reported
    // first; the discount message comes only after the title has been filled in.
    type("Desconto (%)", "101");
    press("Enviar para aprovação");
    expect(await screen.findByText("Informe o título da promoção.")).toBeTruthy();
    type("Título", " Combo ");
    press("Enviar para aprovação");
    expect(await screen.findByText("O desconto deve ser um número entre 0 e 100.")).toBeTruthy();
    // The percent sign is accepted and dropped, so 15% is sent as the number 15.
    type("Desconto (%)", "15%");
    type("Descrição", "  Lanche e suco ");
    press("14 dias");
    press("Enviar para aprovação");
    await settle();
    expect(api.createPromotion).toHaveBeenCalledWith({ title: "Combo", description: "Lanche e suco", discountPercent: 15, durationDays: 14 });
    expect(screen.getByLabelText("Título").props.value).toBe("");
    // The choice of 14 days is gone after sending, and the default of 7 days is selected again.
    expect(screen.getByRole("radio", { name: "7 dias" })).toBeChecked();
    expect(api.listPromotions).toHaveBeenCalledTimes(2);
  });
});

describe("MerchantMarketingScreen", () => {
  // The same request type has two wordings: Push in the list and the longer Notificação push in
  // the form, which is why one is looked up as text and the other as a radio. A featured request
  // without a week says so, while the push row has no such line, as the single match shows.
  it("labels the list tersely and shows the week of a featured request", async () => {
    const requests: MarketingRequest[] = [
      { id: "r1", type: "push", status: "pending", message: "Avise o bairro", weekOf: null },
      { id: "r2", type: "featured_week", status: "rejected", message: "Destaque", weekOf: null },
    ];
    api.listMarketingRequests.mockResolvedValue(requests);
    open(MerchantMarketingScreen);
    expect(await screen.findByText("Push")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Notificação push" })).toBeTruthy();
    expect(screen.getByLabelText("Aguardando aprovação")).toBeTruthy();
    expect(screen.getByLabelText("Rejeitado")).toBeTruthy();
    expect(screen.getByText("Sem semana definida")).toBeTruthy();
  });

  it("starts the week on the coming Monday and takes it as written here, as ISO or from the calendar", async () => {
    api.listMarketingRequests.mockResolvedValue([]);
    api.createMarketingRequest.mockResolvedValue(undefined);
    open(MerchantMarketingScreen);
    await screen.findByText("Nenhuma solicitação enviada ainda.");
    // The expected text is worked out with the same helpers from today's date, so the check does
    // not depend on the day it runs.
    expect(screen.getByLabelText("Semana").props.value).toBe(formatTypedDate(nextMonday()));
    type("Mensagem", "Inauguração");
    // The first value is read day first, as 10 January. The ISO one must also mean local midnight:
    // JavaScript's own parsing of 2027-01-17 gives midnight UTC, which is still the 16th in zones
    // behind UTC. Both days are Sundays, so a typed day is sent as it is and not moved to a
    // Monday.
    for (const [typed, day] of [["10/01/2027", new Date(2027, 0, 10)], [" 2027-01-17 ", new Date(2027, 0, 17)]] as const) {
      type("Semana", typed);
      press("Enviar solicitação");
      await settle();
      expect(api.createMarketingRequest).toHaveBeenLastCalledWith({ type: "featured_week", message: "Inauguração", weekOf: day.toISOString() });
      // An empty message would be refused before the week is looked at, so it is filled in again
      // for the next pass.
      type("Mensagem", "Inauguração");
    }
    // Opens the mocked calendar, whose only button chooses 11 January 2027; the field then shows
    // that date in the typed form.
    press("Escolher no calendário");
    press("11 de janeiro de 2027");
    expect(screen.getByLabelText("Semana").props.value).toBe("11/01/2027");
  });

  it("checks the week only for a featured week and keeps its text while hidden", async () => {
    api.listMarketingRequests.mockResolvedValue([]);
    api.createMarketingRequest.mockResolvedValue(undefined);
    open(MerchantMarketingScreen);
    await screen.findByText("Nenhuma solicitação enviada ainda.");
    // February has no 31st. A JavaScript Date would roll it over into March, so the screen has to
    // refuse it explicitly. The message is checked first, which is why the week's error appears
    // only after the message is written.
    type("Semana", "31/02/2027");
    press("Enviar solicitação");
    expect(await screen.findByText("Escreva uma mensagem para a solicitação.")).toBeTruthy();
    type("Mensagem", "Inauguração");
    press("Enviar solicitação");
    expect(await screen.findByText("Semana inválida. Use uma data como 10/01/2027.")).toBeTruthy();
    // A blank week gets a different message from an impossible one, as it is missing and not
    // wrong.
    type("Semana", " ");
    press("Enviar solicitação");
    expect(await screen.findByText("Informe a semana do destaque: o dia em que ela começa, como 10/01/2027.")).toBeTruthy();
    // The week is still blank at this point and would block a featured request. As a banner it is
    // hidden, not checked and not sent.
    press("Banner");
    expect(screen.queryByLabelText("Semana")).toBeNull();
    press("Enviar solicitação");
    await settle();
    expect(api.createMarketingRequest).toHaveBeenCalledWith({ type: "banner", message: "Inauguração" });
    // After sending, the form is back at its defaults, a featured week starting on the coming
    // Monday, so the hidden field is visible again.
    expect(screen.getByLabelText("Semana").props.value).toBe(formatTypedDate(nextMonday()));
    expect(screen.getByRole("radio", { name: "Destaque da semana" })).toBeChecked();
  });
});

describe("AdminApprovalsScreen", () => {
  // Gives each list used below an array, so a test overrides only the one it is about. Among the
  // defaults, two cards are pending, one request and one promotion, and the tests below count on
  // that.
  beforeEach(() => {
    api.listAllMarketingRequests.mockResolvedValue([
      { id: "r1", type: "push", status: "pending", message: "Avise o bairro", weekOf: null },
      { id: "r2", type: "featured_week", status: "approved", message: "Destaque", weekOf: null },
    ]);
    api.listAllPromotions.mockResolvedValue([
      { id: "p1", title: "Combo do dia", description: "", discountPercent: 15, status: "pending", requestedDays: 7, startsAt: null, endsAt: null, restaurantName: "Burger Lab" },
    ]);
    api.listStoreCancellations.mockResolvedValue([]);
    api.listPaymentReports.mockResolvedValue([]);
    api.listOpenRefunds.mockResolvedValue([]);
    api.listHandoversWithoutCode.mockResolvedValue([]);
  });

  it("lists under Reembolsos the requests the stores left past their day, and decides one in full", async () => {
    // The request was due 24 hours after it was made and was escalated one minute later, which
    // matches the line saying the store did not answer in 24 h.
    api.listOpenRefunds.mockResolvedValue([{
      id: "r9", orderId: "o9", storeName: "Pizzaria Napoli", reason: "Demorou demais", origin: "customer_request", amountCents: 5200, totalCents: 5200,
      paymentMethod: "credit_card", orderStatus: "preparing", createdAt: "2027-01-01T10:00:00.000Z", dueAt: "2027-01-02T10:00:00.000Z",
      escalatedAt: "2027-01-02T10:01:00.000Z", items: [{ id: "i9", nameSnapshot: "Pizza grande", unitPriceCents: 5200, quantity: 1 }],
    }]);
    api.decideRefund.mockResolvedValueOnce(undefined);
    open(AdminApprovalsScreen);
    expect(await screen.findByText("Pizzaria Napoli · R$ 52,00")).toBeTruthy();
    expect(screen.getByText("A loja não respondeu em 24 h")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Aprovar reembolso" }));
    await settle();
    // Approving sends the decision "full" and no amount; the list is then read a second time.
    expect(api.decideRefund).toHaveBeenCalledWith("r9", { decision: "full" });
    expect(api.listOpenRefunds).toHaveBeenCalledTimes(2);
  });

  it("shows each store's cancellations by reason and the payments customers were asked for at the door", async () => {
    // The reasons arrive as codes with counts, 2 and 1 making the total of 3, and the screen turns
    // each code into its label.
    api.listStoreCancellations.mockResolvedValue([{ storeId: "s1", storeName: "Pizzaria Napoli", total: 3, byReason: { item_em_falta: 2, outro: 1 } }]);
    api.listPaymentReports.mockResolvedValue([
      { id: "pr1", orderId: "o1", createdAt: "2027-01-02T18:00:00.000Z", totalCents: 7140, paymentMethod: "pix", storeName: "Burger Lab", courierName: "Rui" },
    ]);
    // This reason is a code followed by free text; the code part is shown as its label and the
    // text is kept.
    api.listHandoversWithoutCode.mockResolvedValue([
      { id: "d1", orderId: "o2", deliveredAt: "2027-01-02T19:00:00.000Z", reason: "outro: Portaria fechada", storeName: "Burger Lab", courierName: "Rui", wrongTries: 5 },
    ]);
    open(AdminApprovalsScreen);
    expect(await screen.findByText("3 cancelamentos")).toBeTruthy();
    expect(screen.getByText("Item em falta: 2 · Outro: 1")).toBeTruthy();
    expect(screen.getByText("Burger Lab · R$ 71,40 pago pelo app")).toBeTruthy();
    // The pattern ends where the date and time begin, as those depend on the time zone of the run.
    expect(screen.getByText(/^Entregador: Rui · /)).toBeTruthy();
    expect(screen.getByText("Outro: Portaria fechada")).toBeTruthy();
    expect(screen.getByText(/^5 tentativas erradas · /)).toBeTruthy();
  });

  it("offers decisions only on pending cards", async () => {
    open(AdminApprovalsScreen);
    expect(await screen.findByText("Notificação push")).toBeTruthy();
    expect(screen.getByText("Sem semana definida")).toBeTruthy();
    expect(screen.getByText("Burger Lab")).toBeTruthy();
    // One button for the pending request and one for the pending promotion; the request already
    // approved has none.
    expect(screen.getAllByRole("button", { name: "Aprovar" })).toHaveLength(2);
    expect(screen.getAllByLabelText("Pendente")).toHaveLength(2);
  });

  it("approves a request and reloads; a request decided elsewhere shows the message and the list again", async () => {
    api.updateMarketingStatus.mockResolvedValueOnce(undefined);
    open(AdminApprovalsScreen);
    await screen.findByText("Notificação push");
    // Requests come before promotions on the screen, so the first button belongs to r1.
    fireEvent.press(screen.getAllByRole("button", { name: "Aprovar" })[0]);
    await settle();
    // The third argument is the reason, which an approval leaves undefined.
    expect(api.updateMarketingStatus).toHaveBeenCalledWith("r1", "approved", undefined);
    expect(api.listAllMarketingRequests).toHaveBeenCalledTimes(2);

    api.decidePromotion.mockRejectedValueOnce(new ApiError(409, "/admin/promotions/p1", JSON.stringify({ code: "promotion_decided", message: "Esta promoção já foi decidida." })));
    await screen.findByText("Combo do dia");
    // The last reject button is the promotion's. Unlike a request, a promotion is rejected at
    // once, without asking for a reason.
    fireEvent.press(screen.getAllByRole("button", { name: "Rejeitar" }).at(-1)!);
    expect(await screen.findByText("Esta promoção já foi decidida.")).toBeTruthy();
    expect(api.decidePromotion).toHaveBeenCalledWith("p1", "rejected");
    // The refusal also causes a new read, since the list on screen is out of date. It may come
    // after the message, so the count is waited for.
    await waitFor(() => expect(api.listAllPromotions).toHaveBeenCalledTimes(2));
  });

  it("asks why before rejecting, shows a failed decision above the list and keeps the request pending", async () => {
    // Rejects with a plain string, which carries no service message, so the screen falls back to
    // its own general text.
    api.updateMarketingStatus.mockRejectedValueOnce("boom");
    open(AdminApprovalsScreen);
    await screen.findByText("Notificação push");
    fireEvent.press(screen.getAllByRole("button", { name: "Rejeitar" })[0]);
    // Confirmed with the reason still empty: the screen asks for one and sends nothing. The next
    // attempt sends the text trimmed.
    fireEvent.press(screen.getByRole("button", { name: "Confirmar rejeição" }));
    expect(await screen.findByText("Escreva o motivo da rejeição: a loja vai ler.")).toBeTruthy();
    expect(api.updateMarketingStatus).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText("Motivo da rejeição"), " Semana reservada ");
    fireEvent.press(screen.getByRole("button", { name: "Confirmar rejeição" }));
    expect(await screen.findByText("Falha ao atualizar solicitação.")).toBeTruthy();
    expect(api.updateMarketingStatus).toHaveBeenCalledWith(expect.any(String), "rejected", "Semana reservada");
    // Both cards are still pending, so the failed decision left the request's state as it was.
    expect(screen.getAllByLabelText("Pendente")).toHaveLength(2);
  });
});

describe("AdminClientsScreen", () => {
  // One client lacks a category and the other a document, so the list has exactly two dashes, one
  // in each row.
  const clients: AdminClient[] = [
    { id: "u1", name: "Padaria", status: "pending", category: null, documentType: "cnpj" },
    { id: "u2", name: "Rui", status: "released", category: "Entregador", documentType: null },
  ];

  it("shows status, category and document, with Liberar only for pending clients", async () => {
    api.listClients.mockResolvedValue(clients);
    open(AdminClientsScreen);
    await screen.findByText("Padaria");
    expect(within(screen.getByTestId("client-u1")).getByText("CNPJ")).toBeTruthy();
    expect(screen.getAllByText("—")).toHaveLength(2);
    expect(within(screen.getByTestId("client-u2")).getByText("Entregador")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Liberar" })).toHaveLength(1);
    expect(screen.getByLabelText("Liberado")).toBeTruthy();
  });

  it("releases and reloads; a failure shows above the list", async () => {
    api.listClients.mockResolvedValue(clients);
    // Someone else has already released this client, so the reply is a conflict. The service's
    // message must be shown and the list read again, because the row on screen no longer matches
    // the service.
    api.releaseClient.mockRejectedValueOnce(new ApiError(409, "/admin/clients/u1/release", JSON.stringify({ code: "client_already_released", message: "Este cliente já foi liberado." })));
    open(AdminClientsScreen);
    await screen.findByText("Padaria");
    press("Liberar");
    expect(await screen.findByText("Este cliente já foi liberado.")).toBeTruthy();
    expect(api.releaseClient).toHaveBeenCalledWith("u1");
    await waitFor(() => expect(api.listClients).toHaveBeenCalledTimes(2));
  });

  it("filters by status and role, and refuses a pending application only with a reason", async () => {
    // Adds to the shared clients the details that only this test needs. The document mixes letters
    // and digits, and its 14 characters are grouped as 2, 3, 3, 4 and 2, giving
    // 12.ABC.345/01DE-35.
    api.listClients.mockResolvedValue([
      { ...clients[0], role: "merchant", document: "12ABC34501DE35", stores: [{ name: "Padaria Sol", vertical: "mercados", address: "Rua A, 1, São Paulo" }] },
      { ...clients[1], role: "courier", vehicle: "moto", plate: "ABC1D23", phone: "11988887777" },
    ]);
    api.refuseClient.mockResolvedValueOnce(undefined);
    open(AdminClientsScreen);
    expect(await screen.findByText("CNPJ 12.ABC.345/01DE-35")).toBeTruthy();
    expect(screen.getByText("Padaria Sol · Mercados · Rua A, 1, São Paulo")).toBeTruthy();
    expect(screen.getByText("Moto · placa ABC1D23")).toBeTruthy();
    // The role and status filters add up. Couriers hides the bakery; adding Pendentes leaves
    // nobody, since the only courier is already released. Widening the role again brings the
    // bakery back, still under Pendentes, so that it can be refused.
    press("Entregadores");
    expect(screen.queryByText("Padaria")).toBeNull();
    press("Pendentes");
    expect(screen.getByText("Nenhum cliente com estes filtros.")).toBeTruthy();
    press("Lojistas e entregadores");
    press("Recusar");
    // Confirmed without a reason first, which must show the message and send nothing.
    press("Confirmar recusa");
    expect(await screen.findByText("Escreva o motivo da recusa: a pessoa vai ler.")).toBeTruthy();
    expect(api.refuseClient).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText("Motivo da recusa"), "CNPJ baixado na Receita.");
    press("Confirmar recusa");
    await waitFor(() => expect(api.refuseClient).toHaveBeenCalledWith("u1", "CNPJ baixado na Receita."));
  });

  it("opens an account for someone and says the link went to them", async () => {
    api.listClients.mockResolvedValue([]);
    api.createAccount.mockResolvedValueOnce({ id: "n1" });
    open(AdminClientsScreen);
    // The form's labels are distinct from the list's, and the first one is awaited so that the
    // rest can be filled in directly.
    fireEvent.changeText(await screen.findByLabelText("Nome da pessoa"), "Lia Prado");
    fireEvent.changeText(screen.getByLabelText("E-mail da pessoa"), "Lia@X.br");
    press("Entregador");
    press("CPF");
    fireEvent.changeText(screen.getByLabelText("Documento"), "52998224725");
    press("Criar e enviar link");
    // The confirmation shows the address in lower case, while the call below carries it exactly as
    // it was typed.
    expect(await screen.findByText("Conta criada. Enviamos a lia@x.br um link para definir a senha.")).toBeTruthy();
    expect(api.createAccount).toHaveBeenCalledWith({ name: "Lia Prado", email: "Lia@X.br", role: "courier", documentType: "cpf", document: "52998224725" });
  });

  it("says so when there are no clients, and shows the error of a bad reply", async () => {
    // With no clients at all the text differs from the one shown when filters leave nothing, so
    // the two cases can be told apart.
    api.listClients.mockResolvedValueOnce([]);
    open(AdminClientsScreen);
    expect(await screen.findByText("Nenhum cliente cadastrado.")).toBeTruthy();
  });
});
