import { useState } from "react";
import { StyleSheet, Switch, Text, View } from "react-native";

import { api } from "../../lib/app/api";
import { expectList, failureMessage } from "../../lib/app/failure";
import { formatCents } from "../../lib/shared/format";
import { categoryNameOf, categoryNameProblem, checkProductForm, PRODUCT_FORM_MESSAGES } from "../../lib/app/product-form";
import { colors, spacing } from "../../lib/app/theme";
import { useAsync } from "../../lib/app/use-async";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, Chip, ChipRow, FieldLabel, FormError, Hint, ListBlock, Page, SectionTitle, Spinner } from "../back-office/parts";
import { useOneAtATime } from "../back-office/use-one-at-a-time";
import { MerchantReleaseNotice } from "../release-notice";

export function MerchantProductsScreen() {
  const products = useAsync(() => expectList(api.listProducts()));
  const categories = useAsync(() => expectList(api.listProductCategories()));
  const [name, setName] = useState("");
  const [price, setPrice] = useState("");
  const [available, setAvailable] = useState(true);
  const [categoryId, setCategoryId] = useState<string | undefined>();
  const [newCategory, setNewCategory] = useState("");
  const [error, setError] = useState<string | undefined>();
  const categoryLock = useOneAtATime<"category">();
  const productLock = useOneAtATime<"product">();
  const mounted = productLock.mounted;

  const loadedCategories = categories.error === undefined ? categories.data : undefined;

  const addCategory = () =>
    categoryLock.run("category", async () => {
      setError(undefined);
      const trimmed = newCategory.trim();
      const problem = categoryNameProblem(newCategory);
      if (problem !== undefined) {
        setError(problem);
        return;
      }
      try {
        const created = await api.createProductCategory({ name: trimmed, sortOrder: loadedCategories?.length ?? 0 });
        if (!categoryLock.mounted.current) return;
        setNewCategory("");
        if (created && typeof created.id === "string") setCategoryId(created.id);
        categories.reload();
      } catch (failure) {
        if (mounted.current) setError(failureMessage(failure, PRODUCT_FORM_MESSAGES.categoryFailed));
      }
    });

  const submit = () =>
    productLock.run("product", async () => {
      setError(undefined);
      const check = checkProductForm(name, price, categoryId);
      if (!check.ok) {
        setError(check.message);
        return;
      }
      try {
        await api.createProduct({ name: check.name, priceCents: check.priceCents, available, categoryId: check.categoryId });
        if (!mounted.current) return;
        setName("");
        setPrice("");
        setAvailable(true);
        setCategoryId(undefined);
        products.reload();
      } catch (failure) {
        if (mounted.current) setError(failureMessage(failure, PRODUCT_FORM_MESSAGES.productFailed));
      }
    });

  return (
    <Screen title="Produtos" subtitle="Minha loja">
      <Page>
        <MerchantReleaseNotice />
        <Card style={bo.cardGap}>
          <CardTitle>Novo produto</CardTitle>
          <TextField label="Nome" value={name} onChangeText={setName} placeholder="Ex.: X-Salada" />
          <TextField label="Preço (R$)" value={price} onChangeText={setPrice} placeholder="19,90" keyboardType="decimal-pad" />
          <FieldLabel>Categoria *</FieldLabel>
          {categories.loading ? (
            <Spinner />
          ) : !loadedCategories || loadedCategories.length === 0 ? (
            <Hint>Nenhuma categoria ainda. Crie a primeira abaixo para poder cadastrar produtos.</Hint>
          ) : (
            <ChipRow>
              {loadedCategories.map((category) => (
                <Chip key={category.id} label={category.name} selected={category.id === categoryId} onPress={() => setCategoryId(category.id)} />
              ))}
            </ChipRow>
          )}
          <View style={styles.newCategory}>
            <View style={bo.grow}>
              <TextField label="Nova categoria" value={newCategory} onChangeText={setNewCategory} placeholder="Ex.: Bebidas" />
            </View>
            <Button label="Criar" variant="secondary" loading={categoryLock.busy === "category"} onPress={addCategory} />
          </View>
          <View style={bo.rowBetween}>
            <Text style={bo.strong}>Disponível</Text>
            <Switch
              accessibilityLabel="Disponível"
              value={available}
              onValueChange={setAvailable}
              trackColor={{ true: colors.accent, false: colors.line }}
            />
          </View>
          <FormError message={error} />
          <Button label="Adicionar produto" loading={productLock.busy === "product"} onPress={submit} />
        </Card>
        <SectionTitle>Produtos</SectionTitle>
        <ListBlock state={products} empty="Nenhum produto cadastrado ainda.">
          {(items) =>
            items.map((product) => (
              <Card key={product.id} style={styles.row}>
                <View style={bo.grow}>
                  <Text style={bo.strong} numberOfLines={2}>
                    {product.name}
                  </Text>
                  <Text style={bo.muted} numberOfLines={1}>
                    {categoryNameOf(loadedCategories, product.categoryId)}
                  </Text>
                  <Text style={bo.body}>{formatCents(product.priceCents)}</Text>
                </View>
                <Badge label={product.available ? "Disponível" : "Indisponível"} tone={product.available ? "success" : "neutral"} />
              </Card>
            ))
          }
        </ListBlock>
      </Page>
    </Screen>
  );
}

const styles = StyleSheet.create({
  newCategory: { flexDirection: "row", alignItems: "flex-end", gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md },
});
