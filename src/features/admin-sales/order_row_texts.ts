/*
 * Supplies the wording of the order lines editor and the display names of the accounting
 * categories. The chooser and the lines table both get a category's name through the same
 * function, so they agree. That function accepts a plain string, which lets a stored value be
 * looked up without being checked first.
 */
import type { CategoryAccountingProducts } from "../../enum/category_accounting_products";
import type { TextPair } from "../admin/admin_texts";

/** The order lines editor's texts, French then English. */
export const ORDER_ROW_TEXTS = {
  category: ["Catégorie", "Category"],
  designation: ["Désignation", "Designation"],
  exclTax: ["HT", "excl tax"],
  vatPercent: ["TVA pourcent", "VAT percent"],
  vat: ["TVA", "VAT"],
  inclTax: ["TTC", "incl tax"],
  description: ["Description", "Description"],
  total: ["total", "total"],
  addRow: ["Ajouter la ligne à la facture", "Add row to order"],
  updateRow: ["Modifier la ligne", "Update row"],
  requiredFields: ["Champs obligatoire", "Required fields"],
  editLine: ["Modifier", "Edit"],
  deleteLine: ["Supprimer", "Delete"],
} as const satisfies Record<string, TextPair>;

/**
 * Typed as a full `Record`, so a category added to the enum without a label fails to compile; the
 * fallback below covers values that only appear at run time.
 */
const CATEGORY_LABELS: Record<CategoryAccountingProducts, TextPair> = {
  RENT: ["Loyer", "Rent"],
  MERCHANDISE_SALE: ["Vente de marchandise", "Merchandise sale"],
  OTHER_PRODUCTS: ["Autres produits annexes", "Other products"],
};

/** The label of an accounting category; an empty text for any other value. */
export const getCategoryAccountingProducts = (category: string): TextPair =>
  CATEGORY_LABELS[category as CategoryAccountingProducts] ?? ["", ""];
