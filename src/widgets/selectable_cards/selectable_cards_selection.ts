import { ChangeNotifier } from "../../utils/change_notifier";
import { fieldEquals } from "../../models/base_entity";
import { SelectableCardsChoice } from "./selectable_cards_choice";

/** Whether a value is one of the selection (by the values' own `equals`, else identity). */
export function isSelected<T>(selection: readonly T[], value: T): boolean {
  return selection.some((member) => fieldEquals(member, value));
}

/**
 * The selection after a tap on a value. Several at once: a selected value leaves (its first equal member),
 * another one is appended. One at a time: the value alone, so a tap on the selected card keeps it selected.
 */
export function selectItems<T>(selection: readonly T[], value: T, multipleSelection: boolean): T[] {
  if (!multipleSelection) return [value];
  const index = selection.findIndex((member) => fieldEquals(member, value));
  return index >= 0 ? selection.filter((_, i) => i !== index) : [...selection, value];
}

/** Only a `SelectableCardsChoice` itself (no other type) can show the accepted payment cards. */
export function hasIcon(value: unknown): boolean {
  return (
    value instanceof SelectableCardsChoice &&
    Object.getPrototypeOf(value) === SelectableCardsChoice.prototype &&
    value.hasIcon
  );
}

/**
 * What an owner keeps of a `SelectableCards`: the values selected, empty at first. The owner reads it when
 * the user confirms and may replace it to pre-select values.
 */
export class SelectableCardsController<T> extends ChangeNotifier {
  private selected: readonly T[] = [];

  get elementsSelected(): readonly T[] {
    return this.selected;
  }

  set elementsSelected(values: readonly T[]) {
    this.selected = values;
    this.notifyListeners();
  }

  readonly getSelection = (): readonly T[] => this.selected;
}
