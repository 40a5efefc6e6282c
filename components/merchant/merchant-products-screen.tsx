/*
 * Lets a merchant create, edit and remove the products and categories of the chosen store.
 * Products and categories are loaded as whole lists and narrowed to that store, so switching
 * stores changes what is shown without new state. Each form checks its fields locally first, then
 * passes the promise of the mutation to `sendChange`, which reports a failure through the form's
 * own `setError` and tells the caller whether to go on. Fields are cleared or closed only after
 * success, so typed input survives a failure. Each row and editor holds its own error and pending
 * state.
 */
import { useState } from "react";
import { StyleSheet, Switch, Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { formatCents } from "../../lib/shared/format";
import {
  categoryNameOf,
  categoryNameProblem,
  checkProductForm,
  descriptionProblem,
  ofStore,
  priceInputText,
  PRODUCT_FORM_MESSAGES,
} from "../../lib/app/product-form";
import { colors, spacing } from "../../lib/app/theme";
import type { Product, ProductCategory } from "../../lib/shared/types";
import { asyncState } from "../../lib/app/queries/async-state";
import {
  useChangeCategory, useChangeProduct, useCreateCategory, useCreateProduct, useProductCategories, useProducts, useRemoveCategory, useRemoveProduct,
} from "../../lib/app/queries/products";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { ConfirmDialog } from "../confirm-dialog";
import { Screen } from "../screen";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, Chip, ChipRow, FieldLabel, FormError, Hint, ListBlock, Page, SectionTitle, Spinner } from "../back-office/parts";
import { sendChange } from "../back-office/send-change";
import { MerchantReleaseNotice } from "../release-notice";
import { PhotoField } from "./photo-field";
import { ProductOptionsEditor } from "./product-options-editor";
import { StorePicker, useChosenStore } from "./store-picker";

/**
 * Holds the new-product form and the id of the product being edited. The store picker's choice
 * drives the category chips, the category rows and the product list together.
 */
export function MerchantProductsScreen() {
  const products = asyncState(useProducts());
  const categories = asyncState(useProductCategories());
  const picker = useChosenStore();
  // Undefined until a store is chosen, so code that uses it has to cope with a missing id.
  const storeId = picker.chosen?.restaurantId;
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [price, setPrice] = useState("");
  const [available, setAvailable] = useState(true);
  const [categoryId, setCategoryId] = useState<string | undefined>();
  const [newCategory, setNewCategory] = useState("");
  const [error, setError] = useState<string | undefined>();
  // A single id rather than a set, so opening one editor closes any other.
  const [editing, setEditing] = useState<string | undefined>();
  const createCategory = useCreateCategory();
  const createProduct = useCreateProduct();

  // After a failed load, older category data is deliberately not used here, so the form doesn't
  // offer categories from an outdated list.
  const storeCategories = ofStore(categories.error === undefined ? categories.data : undefined, storeId);
  // The stored id counts only while it belongs to the current store. If a category of store A was
  // picked and the merchant switches to store B, this becomes undefined and the form asks for a
  // category again. A category just created likewise shows as selected once the list contains it.
  const chosenCategory = storeCategories.some((category) => category.id === categoryId) ? categoryId : undefined;

  const addCategory = async () => {
    // Drops a second press while the first request is running, which would otherwise create the
    // category twice.
    if (createCategory.pending) return;
    const problem = categoryNameProblem(newCategory);
    if (problem !== undefined) return setError(problem);
    // The position is the current count: with three categories at 0 to 2, the new one gets 3 and
    // lands at the end.
    const sent = createCategory.send({ name: newCategory.trim(), sortOrder: storeCategories.length, restaurantId: storeId });
    // On failure the typed name stays in the field, ready for another try.
    if (!(await sendChange(sent, setError, PRODUCT_FORM_MESSAGES.categoryFailed))) return;
    // Awaits the same promise a second time to read its value. This sends nothing again;
    // `sendChange` only told us that it succeeded.
    const created = await sent;
    setNewCategory("");
    // The answer's shape is checked before use, so an unexpected reply leaves the current
    // selection as it was.
    if (created && typeof created.id === "string") setCategoryId(created.id);
  };

  const submit = async () => {
    if (createProduct.pending) return;
    // Uses the category filtered by store, not the raw state, so an id from another store can't be
    // submitted.
    const check = checkProductForm(name, price, chosenCategory);
    // One message at a time: the description is looked at only once the name, price and category
    // pass.
    const problem = check.ok ? descriptionProblem(description) : check.message;
    // `!check.ok` is tested as well so that TypeScript knows the parsed fields exist below.
    if (!check.ok || problem !== undefined) return setError(problem);
    // A blank description is sent as undefined when creating. The editor instead sends the trimmed
    // text even if nothing is left, because there it may be replacing an existing description.
    const body = { name: check.name, priceCents: check.priceCents, available, categoryId: check.categoryId, description: description.trim() || undefined };
    if (!(await sendChange(createProduct.send(body), setError, PRODUCT_FORM_MESSAGES.productFailed))) return;
    // Reached only after success. Resetting the category too makes the merchant choose one for
    // each new product.
    setName("");
    setDescription("");
    setPrice("");
    setAvailable(true);
    setCategoryId(undefined);
  };

  // The editor takes the place of the row in the list. Though both use the product id as key, they
  // are different components, so React mounts the editor anew and its fields start from the
  // product's current values. The editor's categories come from the product's own store, falling
  // back to the chosen one when the product names none. `first` and `last` follow from the index
  // in the store's list, so a lone category has both move buttons disabled.
  return (
    <Screen title="Produtos" subtitle={picker.chosen?.restaurantName ?? "Minha loja"}>
      <Page>
        <MerchantReleaseNotice />
        <StorePicker {...picker} />
        <Card style={bo.cardGap}>
          <CardTitle>Novo produto</CardTitle>
          <TextField label="Nome" value={name} onChangeText={setName} placeholder="Ex.: X-Salada" />
          <TextField label="Descrição" value={description} onChangeText={setDescription} placeholder="Ingredientes, tamanho…" multiline />
          <TextField label="Preço (R$)" value={price} onChangeText={setPrice} placeholder="19,90" keyboardType="decimal-pad" />
          <FieldLabel>Categoria *</FieldLabel>
          {categories.loading ? (
            <Spinner />
          ) : storeCategories.length === 0 ? (
            <Hint>Nenhuma categoria ainda. Crie a primeira abaixo para poder cadastrar produtos.</Hint>
          ) : (
            <CategoryChips categories={storeCategories} selected={chosenCategory} onSelect={setCategoryId} />
          )}
          <View style={styles.newCategory}>
            <View style={bo.grow}>
              <TextField label="Nova categoria" value={newCategory} onChangeText={setNewCategory} placeholder="Ex.: Bebidas" />
            </View>
            <Button label="Criar" variant="secondary" loading={createCategory.pending !== undefined} onPress={() => void addCategory()} />
          </View>
          <LabeledSwitch label="Disponível" value={available} onChange={setAvailable} />
          <FormError message={error} />
          <Button label="Adicionar produto" loading={createProduct.pending !== undefined} onPress={() => void submit()} />
        </Card>
        <SectionTitle>Categorias</SectionTitle>
        {categories.loading ? (
          <Spinner />
        ) : (
          storeCategories.map((category, at) => (
            <CategoryRow
              key={category.id}
              category={category}
              first={at === 0}
              last={at === storeCategories.length - 1}
            />
          ))
        )}
        <SectionTitle>Produtos</SectionTitle>
        <ListBlock state={products} empty="Nenhum produto cadastrado ainda.">
          {(items) =>
            ofStore(items, storeId).map((product) =>
              editing === product.id ? (
                <ProductEditor
                  key={product.id}
                  product={product}
                  categories={ofStore(categories.data, product.restaurantId ?? storeId)}
                  onClose={() => setEditing(undefined)}
                />
              ) : (
                <ProductRow
                  key={product.id}
                  product={product}
                  categoryName={categoryNameOf(categories.data, product.categoryId)}
                  onEdit={() => setEditing(product.id)}
                />
              ),
            )
          }
        </ListBlock>
      </Page>
    </Screen>
  );
}

/**
 * The switch shows whatever `value` the parent passes, so a press has no lasting effect unless
 * `onChange` updates it. The visible label also serves as the accessible name.
 */
function LabeledSwitch({ label, value, onChange, disabled = false }: { label: string; value: boolean; onChange: (value: boolean) => void; disabled?: boolean }) {
  return (
    <View style={bo.rowBetween}>
      <Text style={bo.strong}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: colors.accent, false: colors.line }}
      />
    </View>
  );
}

/**
 * Pressing the selected chip reports the same id again, so a choice can be replaced but not
 * cleared here. When `selected` isn't in the list, no chip is highlighted.
 */
function CategoryChips({ categories, selected, onSelect }: { categories: ProductCategory[]; selected: string | undefined; onSelect: (id: string) => void }) {
  return (
    <ChipRow>
      {categories.map((category) => (
        <Chip key={category.id} label={category.name} selected={category.id === selected} onPress={() => onSelect(category.id)} />
      ))}
    </ChipRow>
  );
}

/** One product: the sold-out switch works in one tap, the rest opens the edit form. */
function ProductRow({ product, categoryName, onEdit }: { product: Product; categoryName: string; onEdit: () => void }) {
  // Read from the product once, when the row mounts; afterwards `toggle` maintains it. A missing
  // value counts as not sold out.
  const [soldOut, setSoldOut] = useState(product.soldOut === true);
  const [error, setError] = useState<string | undefined>();
  const change = useChangeProduct(product.id, "row");

  const toggle = async (next: boolean) => {
    const sent = change.send({ soldOut: next });
    // No promise means that nothing was sent, so the switch has to stay where it is.
    if (!sent) return;
    // Flips at once, before the service answers, so the tap feels immediate. The lines below
    // correct it if needed.
    setSoldOut(next);
    // Undoes the early flip. Switching on sets true first, and a failure puts back false, with the
    // message shown under the row.
    if (!(await sendChange(sent, setError, PRODUCT_FORM_MESSAGES.saveFailed))) return setSoldOut(!next);
    const saved = await sent;
    // The saved value wins over the assumed one: if the service answers false after a request for
    // true, the switch goes back to false.
    if (saved && typeof saved.soldOut === "boolean") setSoldOut(saved.soldOut);
  };

  // The switch is disabled while a change is pending, which prevents a second toggle from racing
  // the first and its undo.
  return (
    <Card style={bo.cardGap}>
      <View style={styles.row}>
        <View style={bo.grow}>
          <Text style={bo.strong} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={bo.muted} numberOfLines={1}>
            {categoryName}
          </Text>
          <Text style={bo.body}>{formatCents(product.priceCents)}</Text>
        </View>
        <Badge label={product.available ? "Disponível" : "Indisponível"} tone={product.available ? "success" : "neutral"} />
      </View>
      <View style={bo.rowBetween}>
        <View style={styles.soldOut}>
          <Text style={bo.body}>Esgotado</Text>
          <Switch
            accessibilityLabel={`Esgotado: ${product.name}`}
            value={soldOut}
            disabled={change.pending !== undefined}
            onValueChange={(next) => void toggle(next)}
            trackColor={{ true: colors.danger, false: colors.line }}
          />
        </View>
        <Button label={`Editar ${product.name}`} variant="secondary" onPress={onEdit} />
      </View>
      <FormError message={error} />
    </Card>
  );
}

/** The product's form with the same field rules as a new one, and its removal. */
function ProductEditor({ product, categories, onClose }: { product: Product; categories: ProductCategory[]; onClose: () => void }) {
  // The fields are copies taken when the editor opens, so a list reload during editing doesn't
  // overwrite what the merchant has typed.
  const [name, setName] = useState(product.name);
  const [description, setDescription] = useState(product.description ?? "");
  // The price is edited as text and parsed back to cents by `checkProductForm` on saving.
  const [price, setPrice] = useState(priceInputText(product.priceCents));
  const [categoryId, setCategoryId] = useState<string | undefined>(product.categoryId);
  const [available, setAvailable] = useState(product.available);
  const [error, setError] = useState<string | undefined>();
  const [confirming, setConfirming] = useState(false);
  const change = useChangeProduct(product.id, "form");
  const removal = useRemoveProduct(product.id, "form");

  const save = async () => {
    // A running save or removal blocks another save, so the product isn't changed while it is
    // being deleted.
    if (change.pending || removal.pending) return;
    const check = checkProductForm(name, price, categoryId);
    const problem = check.ok ? descriptionProblem(description) : check.message;
    if (!check.ok || problem !== undefined) return setError(problem);
    // Sends the complete set of form fields, including those left unchanged.
    const body = { name: check.name, priceCents: check.priceCents, categoryId: check.categoryId, description: description.trim(), available };
    // Closes on success only. After a failure the editor stays open with the message and the typed
    // values.
    if (await sendChange(change.send(body), setError, PRODUCT_FORM_MESSAGES.saveFailed)) onClose();
  };

  const remove = async () => {
    // The dialog goes first so that the button's loading state, and any error in the form beneath
    // it, can be seen.
    setConfirming(false);
    if (await sendChange(removal.send(undefined), setError, PRODUCT_FORM_MESSAGES.removeFailed)) onClose();
  };

  // The photo goes through its own API calls and isn't part of the body that "Salvar" sends, so
  // "Cancelar", which only closes the editor, doesn't undo an uploaded or removed photo. A reply
  // without a photo URL is passed on as null. "Remover" merely opens the dialog; the request
  // leaves after confirmation.
  return (
    <Card style={bo.cardGap}>
      <CardTitle>{`Editar ${product.name}`}</CardTitle>
      <TextField label="Nome" value={name} onChangeText={setName} />
      <TextField label="Descrição" value={description} onChangeText={setDescription} multiline />
      <TextField label="Preço (R$)" value={price} onChangeText={setPrice} keyboardType="decimal-pad" />
      <FieldLabel>Categoria *</FieldLabel>
      <CategoryChips categories={categories} selected={categoryId} onSelect={setCategoryId} />
      <LabeledSwitch label="Disponível" value={available} onChange={setAvailable} />
      <PhotoField
        kind="product"
        current={product.photoUrl ?? null}
        upload={async (photo) => (await api.uploadProductPhoto(product.id, photo)).photoUrl ?? null}
        remove={() => api.removeProductPhoto(product.id)}
      />
      <ProductOptionsEditor productId={product.id} />
      <FormError message={error} />
      <View style={bo.buttons}>
        <Button label="Salvar" loading={change.pending !== undefined} onPress={() => void save()} />
        <Button label="Cancelar" variant="secondary" onPress={onClose} />
        <Button label="Remover" variant="danger" loading={removal.pending !== undefined} onPress={() => setConfirming(true)} />
      </View>
      <ConfirmDialog
        visible={confirming}
        title={`Remover ${product.name}?`}
        message="O produto sai do cardápio. Os pedidos já feitos continuam como foram vendidos."
        cancelLabel="Manter"
        confirmLabel="Remover"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => void remove()}
      />
    </Card>
  );
}

/** A category of the chosen store: renamed, moved a place, or removed once empty. */
function CategoryRow({ category, first, last }: { category: ProductCategory; first: boolean; last: boolean }) {
  // The row switches between two sets of buttons on this flag: saving or cancelling a name, or
  // moving, renaming and removing.
  const [renaming, setRenaming] = useState(false);
  const [name, setName] = useState(category.name);
  const [error, setError] = useState<string | undefined>();
  const [confirming, setConfirming] = useState(false);
  const changing = useChangeCategory(category.id);
  const removal = useRemoveCategory(category.id);
  // Reduces two mutations to one word, so the matching button alone shows as loading. A pending `{
  // move: "up" }` gives "up"; a pending `{ name: "Bebidas" }` has no move and gives "rename"; a
  // pending removal gives "remove".
  const busy = changing.pending?.move ?? (changing.pending ? "rename" : removal.pending !== undefined ? "remove" : undefined);

  const change = async (kind: "up" | "down" | "rename") => {
    // One change at a time for each category: a move can't start while a rename or removal of the
    // same one is still running.
    if (busy) return;
    // Moves don't touch the name, so only a rename is checked.
    const problem = kind === "rename" ? categoryNameProblem(name) : undefined;
    if (problem !== undefined) return setError(problem);
    // The body carries either a name or a direction, never both. `busy` relies on that to tell
    // them apart.
    const sent = changing.send(kind === "rename" ? { name: name.trim() } : { move: kind });
    // A failed rename keeps the field open with its text. For a move this has no effect, since the
    // move buttons appear only while not renaming.
    if (await sendChange(sent, setError, PRODUCT_FORM_MESSAGES.categoryChangeFailed)) setRenaming(false);
  };

  // Emptiness isn't checked here: a removal that is refused comes back as a failed request and its
  // message appears in this row. Nothing has to be closed on success, so the promise isn't
  // awaited.
  const remove = () => {
    setConfirming(false);
    void sendChange(removal.send(undefined), setError, PRODUCT_FORM_MESSAGES.categoryChangeFailed);
  };

  // The buttons for moving, renaming and removing include the category's name, which lets screen
  // readers tell one row's buttons from the next. The ends of the list are handled by disabling
  // the button, so a move beyond the first or last place is never requested.
  return (
    <Card style={bo.cardGap}>
      {renaming ? (
        <TextField label={`Novo nome de ${category.name}`} value={name} onChangeText={setName} />
      ) : (
        <Text style={bo.strong}>{category.name}</Text>
      )}
      <View style={styles.actions}>
        {renaming ? (
          <>
            <Button label="Salvar nome" loading={busy === "rename"} onPress={() => void change("rename")} />
            <Button label="Cancelar" variant="secondary" onPress={() => setRenaming(false)} />
          </>
        ) : (
          <>
            <Button label={`Subir ${category.name}`} variant="secondary" disabled={first} loading={busy === "up"} onPress={() => void change("up")} />
            <Button label={`Descer ${category.name}`} variant="secondary" disabled={last} loading={busy === "down"} onPress={() => void change("down")} />
            <Button label={`Renomear ${category.name}`} variant="secondary" onPress={() => setRenaming(true)} />
            <Button label={`Remover ${category.name}`} variant="ghost" loading={busy === "remove"} onPress={() => setConfirming(true)} />
          </>
        )}
      </View>
      <FormError message={error} />
      <ConfirmDialog
        visible={confirming}
        title={`Remover a categoria ${category.name}?`}
        cancelLabel="Manter"
        confirmLabel="Remover"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={remove}
      />
    </Card>
  );
}

/**
 * `newCategory` aligns its children at the bottom, so the button lines up with the input and not
 * with the label above it. `actions` wraps because four buttons with names in them can exceed a
 * narrow screen.
 */
const styles = StyleSheet.create({
  newCategory: { flexDirection: "row", alignItems: "flex-end", gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  soldOut: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
});
