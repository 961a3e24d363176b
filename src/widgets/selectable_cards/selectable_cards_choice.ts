import { fieldsEqual, hashFields } from "../../models/base_entity";

export interface SelectableCardsChoiceFields<V> {
  title: string;
  titleSuffix: string;
  subtitle: string;
  subtitleSuffix: string;
  description: string;
  hasIcon: boolean;
  value: V;
}

/**
 * One option offered by `SelectableCards`: its texts, whether it shows the accepted payment cards, and the
 * value it stands for. Two choices are equal when all seven fields are (the value by its own `equals`), so a
 * fresh choice with the same fields pre-selects an offered one.
 */
export class SelectableCardsChoice<V = unknown> {
  title: string;
  titleSuffix: string;
  subtitle: string;
  subtitleSuffix: string;
  description: string;
  hasIcon: boolean;
  value: V;

  constructor(fields: SelectableCardsChoiceFields<V>) {
    this.title = fields.title;
    this.titleSuffix = fields.titleSuffix;
    this.subtitle = fields.subtitle;
    this.subtitleSuffix = fields.subtitleSuffix;
    this.description = fields.description;
    this.hasIcon = fields.hasIcon;
    this.value = fields.value;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectableCardsChoice &&
      fieldsEqual(
        [this.title, other.title],
        [this.titleSuffix, other.titleSuffix],
        [this.subtitle, other.subtitle],
        [this.subtitleSuffix, other.subtitleSuffix],
        [this.description, other.description],
        [this.hasIcon, other.hasIcon],
        [this.value, other.value],
      )
    );
  }

  hashCode(): number {
    return hashFields(
      this.title,
      this.titleSuffix,
      this.subtitle,
      this.subtitleSuffix,
      this.description,
      this.hasIcon,
      this.value,
    );
  }
}
