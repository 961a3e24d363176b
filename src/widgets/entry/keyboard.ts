/** The keyboards a text field can offer. */
export type Keyboard =
  | "text"
  | "multiline"
  | "number"
  | "signedNumber"
  | "decimalNumber"
  | "signedDecimalNumber"
  | "phone"
  | "email"
  | "url"
  | "datetime"
  | "name"
  | "streetAddress"
  /** A password keyboard: the entry masks what is typed and makes no suggestions. */
  | "visiblePassword";

type InputMode = "text" | "numeric" | "decimal" | "tel" | "email" | "url";

/** The `inputMode` that asks the device for the keyboard. */
export function inputModeOf(keyboard: Keyboard): InputMode {
  switch (keyboard) {
    case "number":
    case "signedNumber":
      return "numeric";
    case "decimalNumber":
    case "signedDecimalNumber":
      return "decimal";
    case "phone":
      return "tel";
    case "email":
      return "email";
    case "url":
      return "url";
    default:
      return "text";
  }
}
