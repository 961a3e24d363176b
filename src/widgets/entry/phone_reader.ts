import type { Country } from "../../utils/countries";
import type { PhoneInput } from "./phone_input";

type ReadPhoneInput = (text: string, country: Country) => PhoneInput;

let reader: ReadPhoneInput | undefined;
let loading: Promise<void> | undefined;

/** Loads the phone-number library (with a phone field's first showing), once. */
export function loadPhoneReader(): Promise<void> {
  return (loading ??= import("./phone_input").then(
    (module) => {
      reader = module.readPhoneInput;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * `readPhoneInput` once the library has loaded; before, the text's digits as typed, which the next keystroke
 * reads again in full.
 */
export function readPhoneText(text: string, country: Country): PhoneInput {
  return reader ? reader(text, country) : { national: text.replace(/[^\d+]/g, "") };
}
