/*
 * Builds a quote in the editor step by step and follows its total excluding tax after each change,
 * then leaves without saving. Every total is read through `totalExclTaxes`, which also adds up the
 * rows above it, so each reading checks the table against itself. The steps compare their total
 * with earlier ones instead of fixed prices, except where a product or a percentage gives an exact
 * difference. Counts of the stored documents, taken before the editor opens and after it closes,
 * show that composing a quote writes nothing.
 */
import type { Locator } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { onDesktopOnly, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { choose, pickDays } from "./support/quote_lines";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-quote-lines-1!";

onDesktopOnly();

/** How many documents the collections hold. */
const counts = (platform: PlatformServer) =>
  ["reservations", "baskets", "quotes"].map(
    (collection) => ServerStore.of(platform.ctx).all(collection).length,
  );

/**
 * `17.00 €` becomes 17. A text that is not a plain number, such as one with a decimal comma,
 * becomes `NaN` and makes the comparisons fail.
 */
const amountOf = (text: string) => Number(text.replace(/\s*€$/, ""));

/** The body rows' cells, TOTAL last. */
async function tableRows(editor: Locator): Promise<string[][]> {
  const rows = editor.getByRole("table").getByRole("row");
  const texts: string[][] = [];
  // `all()` returns the rows present at that moment without waiting, so callers must first make
  // sure that the table is there.
  for (const row of await rows.all()) {
    const cells = await row.getByRole("cell").allTextContents();
    // Header cells have the role `columnheader`, so the heading row yields no cells and is left
    // out.
    if (cells.length > 0) texts.push(cells);
  }
  return texts;
}

/** TOTAL excluding tax as shown, checked against the rows above it. */
async function totalExclTaxes(editor: Locator): Promise<number> {
  // The TOTAL row is the sign that the table has been drawn; only then are the rows read.
  await expect(editor.getByRole("cell", { name: "TOTAL" })).toBeVisible({ timeout: 15_000 });
  const rows = await tableRows(editor);
  const total = rows[rows.length - 1];
  // Column 1 holds the amount excluding tax. With no line yet, only TOTAL remains, the sum is 0
  // and the total must be 0 too.
  const sum = rows.slice(0, -1).reduce((s, row) => s + amountOf(row[1]), 0);
  // Adding decimals in floating point can leave a tiny remainder, so the match is to within half a
  // cent.
  expect(amountOf(total[1])).toBeCloseTo(sum, 2);
  return amountOf(total[1]);
}

test("a site manager composes a quote's lines with products and a code, edits and deletes one, and nothing is stored", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  await signIn(page, email, PASSWORD);
  // Taken once the account exists and before the editor opens, so that only the editor's own
  // writes could change it.
  const before = counts(platform);
  await page.goto("/admin/quote");
  await page.getByRole("button", { name: "Nouveau devis" }).click();
  const editor = page.getByRole("dialog", { name: "Nouveau devis" });
  await expect(await totalExclTaxes(editor)).toBe(0);

  await pickDays(page, editor, 5, 6);
  await choose(page, editor, "Site", "Paris - Velmora Paris Bastille");
  await choose(page, editor, "Espace de travail", "Bureau Roquette - Capacité 4");
  await editor.getByRole("button", { name: "Ajouter la réservation au devis" }).click();
  // The line's numbered delete button appears once the line has been added; reading the total
  // earlier could still give 0.
  await expect(editor.getByRole("button", { name: "Supprimer 1" })).toBeVisible({ timeout: 15_000 });
  const oneLine = await totalExclTaxes(editor);
  expect(oneLine).toBeGreaterThan(0);

  await pickDays(page, editor, 12, 13);
  // The site is not chosen again for the second line: the editor keeps the one picked for the
  // first.
  await choose(page, editor, "Espace de travail", "Bureau Charonne - Capacité 2");
  await editor.getByRole("button", { name: "Ajouter la réservation au devis" }).click();
  await expect(editor.getByRole("button", { name: "Supprimer 2" })).toBeVisible({ timeout: 15_000 });
  const twoLines = await totalExclTaxes(editor);
  expect(twoLines).toBeGreaterThan(oneLine);

  await editor.getByRole("button", { name: "Ajouter des services additionnels 1" }).click();
  const products = page.getByRole("dialog", { name: "produits additionnels" });
  await products.getByRole("textbox", { name: "Petit-déjeuner d'accueil" }).fill("2");
  await products.getByRole("button", { name: "Valider" }).click();
  await expect(editor.getByRole("cell", { name: "Petit-déjeuner d'accueil x 2" })).toBeVisible();
  const withProducts = await totalExclTaxes(editor);
  // Two breakfasts add 17 excluding tax, which is 8.50 each.
  expect(withProducts).toBeCloseTo(twoLines + 17, 2);

  await editor.getByRole("textbox", { name: "Code promotionnel" }).fill("BIENVENUE10");
  await editor.getByRole("button", { name: "Valider" }).click();
  await expect(editor.getByRole("cell", { name: /^Code promotionnel appliqué: -10 %/ })).toBeVisible();
  // Ten per cent rounded to the cent: for 123.45, 1234.5 rounds to 1235, so 12.35 is taken off and
  // 111.10 remains.
  expect(await totalExclTaxes(editor)).toBeCloseTo(withProducts - Math.round(withProducts * 10) / 100, 2);
  await editor.getByRole("button", { name: "Retirer le code promotionnel" }).click();
  await expect(editor.getByRole("cell", { name: /^Code promotionnel appliqué/ })).toHaveCount(0);
  // Removing the code must bring back the earlier total, products included.
  expect(await totalExclTaxes(editor)).toBeCloseTo(withProducts, 2);

  await editor.getByRole("button", { name: "Modifier la ligne 2" }).click();
  await expect(editor.getByRole("button", { name: "Modifier la réservation" })).toBeVisible();
  // The stay grows from 12–13 to 12–16 in the same room, so the total has to rise.
  await pickDays(page, editor, 12, 16, false);
  await choose(page, editor, "Espace de travail", "Bureau Charonne - Capacité 2");
  await editor.getByRole("button", { name: "Modifier la réservation" }).click();
  // The button going back to its adding label marks the end of the edit, and the new total is read
  // only after that.
  await expect(editor.getByRole("button", { name: "Ajouter la réservation au devis" })).toBeVisible({
    timeout: 15_000,
  });
  const longer = await totalExclTaxes(editor);
  expect(longer).toBeGreaterThan(withProducts);

  await editor.getByRole("button", { name: "Supprimer 1" }).click();
  await expect(editor.getByRole("button", { name: "Supprimer 2" })).toHaveCount(0);
  expect(await totalExclTaxes(editor)).toBeLessThan(longer);

  await editor.getByRole("button", { name: "Annuler", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The comparison is on the number of documents per collection, in the same fixed order both
  // times.
  expect(counts(platform)).toEqual(before);
});
