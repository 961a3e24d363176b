import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { ChosenDropDown } from "../admin/widgets/chosen_drop_down";

/** The time after a list's answer at which a stale stored key is told. */
export const STALE_KEY_DELAY_MS = 100;

/** One CRM pick list of a form: its entries once loaded, the entry chosen, whether the stored key is gone. */
export interface PickListChoice {
  entries?: readonly SfPickList[];
  chosen?: SfPickList;
  stale: boolean;
}

export const NO_PICK_LIST_CHOICE: PickListChoice = { stale: false };

/**
 * The key a form stores for a pick list: the entry chosen; the stored key when the list was hidden or not
 * loaded (there was nothing to choose from); none otherwise.
 */
export function pickListKeyToStore(
  choice: PickListChoice,
  shown: boolean,
  storedKey: string | null | undefined,
): SfPickList | undefined {
  if (choice.chosen) return choice.chosen;
  if ((!shown || choice.entries === undefined) && storedKey) return new SfPickList(storedKey, "");
  return undefined;
}

/**
 * A CRM pick list: the entries of its first answer, the stored key chosen when they arrive, and, when the key is
 * no longer among them, the stale-key message 100 ms later (lists without message only leave nothing chosen).
 */
export function CrmPickListField(props: {
  title: TextPair;
  entries: Promise<SfPickList[]>;
  storedKey: string | null | undefined;
  staleMessage?: TextPair;
  choice: PickListChoice;
  onChoice: (update: (choice: PickListChoice) => PickListChoice) => void;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  const { entries, storedKey, onChoice } = props;
  const [latest] = useState(() => ({ onChoice }));
  latest.onChoice = onChoice;
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    entries.then(
      (list) => {
        if (!live) return;
        const chosen = storedKey ? list.find((entry) => entry.key === storedKey) : undefined;
        latest.onChoice(() => ({ entries: list, chosen, stale: false }));
        if (storedKey && !chosen) {
          timer = setTimeout(() => {
            if (live) latest.onChoice((choice) => ({ ...choice, stale: true }));
          }, STALE_KEY_DELAY_MS);
        }
      },
      () => {},
    );
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [entries, storedKey, latest]);
  return (
    <>
      <FutureBuilderApp
        future={entries}
        typeName="List<SfPickList>"
        builder={(list) => (
          <ChosenDropDown
            title={text(props.title)}
            items={list}
            label={(entry) => entry.value}
            value={props.choice.chosen}
            onChanged={(chosen) => onChoice((choice) => ({ ...choice, chosen }))}
          />
        )}
      />
      {props.choice.stale && props.staleMessage && (
        <Typography role="alert" sx={{ color: colors.error, fontSize: 14, mt: 1 }}>
          {text(props.staleMessage)}
        </Typography>
      )}
    </>
  );
}
