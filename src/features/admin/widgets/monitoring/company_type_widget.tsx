/*
 * Shows a company's type and lets a super administrator change it. The choice stays in local
 * state, and the web broker in the `picker` controller, until the button runs `modify`: it stores
 * the type, then moves the payments for a bank transfer, then hands the stored company to the
 * parent. An effect reads the pick list and preselects the entry whose key the company holds. When
 * another company is shown, the local state restarts during the render itself.
 */
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { SfPickList } from "../../../../dto/salesforce/sf_pick_list";
import { CompanyType } from "../../../../enum/company_type";
import { Logger } from "../../../../kernel/utils/logger";
import type { Company } from "../../../../models/company";
import { UserUtils } from "../../../../utils/user_utils";
import {
  DropDownWithTitle,
  DropDownWithTitleController,
} from "../../../../widgets/entry/drop_down_with_title";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../../widgets/loading_button/loading_button_controller";
import { useAdminText, type TextPair } from "../../admin_texts";
import type { MonitoringServices } from "../../monitoring_services";

const logger = Logger.get("CompanyTypeWidget");

/**
 * Keyed by the whole of `CompanyType`, so a type added without its two texts fails to compile.
 */
const TYPE_TEXTS: Record<CompanyType, TextPair> = {
  WEB_BROKER: ["Web-broker", "Web-broker"],
  CUSTOMER_BANK_TRANSFER: ["Virement", "Bank transfer"],
  DEFAULT: ["Standard", "Standard"],
};

const ERROR: TextPair = [
  "Oups ... il semblerait qu'il y ait une erreur !",
  "Oops ... it looks like there is an error!",
];
const KEY_ERROR: TextPair = [
  "La clé de la pickList Broker_Web_Broker__c à été modifiée dans salesforce. Merci de re-selectionner le web broker Salesforce.",
  "The key of the pickList Broker_Web_Broker__c has been modified in salesforce. Please re-select the Salesforce web broker.",
];

/**
 * A company's type, which a super administrator changes with its web broker from the CRM's pick list; moving to
 * bank transfer also moves the company's unpaid future instalments. The store's rules refuse the type to others.
 */
/** The chosen type of a company as stored: its type, or DEFAULT when it has none. */
function initValue(company: Company): CompanyType {
  return company.type ?? CompanyType.DEFAULT;
}

/**
 * Without the super administrator role the select is disabled and the button is left out, but the
 * current type stays readable.
 */
export function CompanyTypeWidget(props: {
  company: Company;
  services: Pick<MonitoringServices, "auth" | "companies" | "payments" | "crm" | "webBrokers">;
  /** The company as stored after the change. */
  onStored: (company: Company) => void;
}) {
  const { company, services } = props;
  const text = useAdminText();
  const colors = useKitColors();
  // Computed at mount and then kept, so a role change shows only after the widget is mounted
  // again.
  const [isSuperAdmin] = useState(() => UserUtils.hasAnyRoles(services.auth.appUser, ["ROLE_SUPER_ADMIN"]));
  const [dropdownValue, setChosen] = useState<CompanyType>(() => initValue(company));
  // The id the local state was set up for; comparing it with the prop reveals a switch of company.
  const [shownFor, setShownFor] = useState(company.id);
  const [button] = useState(() => new LoadingButtonController());
  const [picker] = useState(() => new DropDownWithTitleController<SfPickList | undefined>());
  const [entries, setEntries] = useState<SfPickList[]>([]);
  const [error, setError] = useState(false);
  const [keyError, setKeyError] = useState(false);
  const crmOn = services.crm.syncWithSalesforce;

  // Setting state while rendering makes React redo this render before it draws the children, so
  // the previous company's choice does not appear under the new one. A newer record with the same
  // id does not enter here and keeps the current choice.
  if (shownFor !== company.id) {
    // Another company is shown: the same state starts again for it.
    setShownFor(company.id);
    setChosen(initValue(company));
    setError(false);
    setKeyError(false);
    // The controller is a plain object outside React state, so it has to be emptied by hand.
    picker.currentValue = undefined;
  }

  // Runs again when the company record is replaced, so the picker can follow a newly stored key.
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after unmounting or after a company change
    // touches nothing.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    services.webBrokers
      .getWebBrokerPickList()
      .then((read) => {
        if (!live) return;
        // A list already held is kept, so a repeated read does not give the drop-down a new array.
        setEntries((current) => (current.length === 0 ? read : current));
        const key = company.sfWebBroker;
        if (key == null) return;
        // With a stored key "A" and entries "B" and "C", nothing is found: the picker is left as
        // it is and the key message appears 100 ms later, unless the cleanup cancels the timer
        // first.
        const found = read.find((entry) => entry.key === key);
        if (found) picker.currentValue = found;
        else timer = setTimeout(() => live && setKeyError(true), 100);
      })
      .catch((e: unknown) => logger.severe("Erreur lors de la lecture des web brokers", e));
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [services, company, picker]);

  const setDropdownValue = (type: CompanyType) => {
    setChosen(type);
    // Leaving the web broker type drops the picked entry, so going from WEB_BROKER to DEFAULT
    // makes `modify` send null as the broker.
    if (type !== CompanyType.WEB_BROKER) picker.currentValue = undefined;
  };

  const chooseTraduction = (type: CompanyType) => text(TYPE_TEXTS[type]);

  const modify = async () => {
    let stored: Company | null;
    try {
      // The type is stored before any payment is touched; if this write fails, the method ends and
      // the payments stay as they were.
      stored = await services.companies.updateTypeOfCompany(
        company,
        dropdownValue,
        crmOn ? (picker.currentValue ?? null) : null,
      );
    } catch (e) {
      logger.severe("Erreur lors du changement de type de la company", e);
      button.error();
      setError(true);
      return;
    }
    // A failed move does not undo the stored type: the parent still receives the company, while
    // the error text is shown.
    let moveFailed = false;
    if (dropdownValue === CompanyType.CUSTOMER_BANK_TRANSFER && stored) {
      try {
        await services.payments.changeToFirstMonthBankTransferCustomer(company.id);
      } catch (e) {
        logger.severe("Erreur lors du passage des paiements en virement", e);
        moveFailed = true;
      }
    }
    setKeyError(false);
    // Also sets false, which removes the message left by an earlier failed attempt.
    setError(moveFailed);
    if (stored) props.onStored(stored);
    button.success(() => {});
  };

  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{text(["Type de company", "Company type"])}</Typography>
        <Select
          size="small"
          value={dropdownValue}
          disabled={!isSuperAdmin}
          onChange={(event) => setDropdownValue(event.target.value as CompanyType)}
          inputProps={{ "aria-label": text(["Type de company", "Company type"]) }}
          sx={{
            width: 250,
            borderRadius: "9px",
            fontWeight: 700,
            fontSize: 18,
            color: colors.primary,
            "& fieldset": { borderColor: colors.primary },
          }}
        >
          {CompanyType.values.map((type) => (
            <MenuItem key={type} value={type}>
              {chooseTraduction(type)}
            </MenuItem>
          ))}
        </Select>
        {error && (
          <Typography role="alert" sx={{ color: colors.error }}>
            {text(ERROR)}
          </Typography>
        )}
        {dropdownValue === CompanyType.WEB_BROKER && crmOn && (
          <Box sx={{ width: 250 }}>
            <DropDownWithTitle
              title={text(["Web broker salesforce", "Salesforce coworking center"])}
              items={entries}
              itemLabel={(entry) => entry?.value ?? ""}
              controller={picker}
            />
            {keyError && (
              <Typography role="alert" sx={{ color: colors.error }}>
                {text(KEY_ERROR)}
              </Typography>
            )}
          </Box>
        )}
      </Box>
      {isSuperAdmin && (
        <Box sx={{ mt: "13px" }}>
          <LoadingButton
            controller={button}
            label={text(["Modifier", "Modify"])}
            fontSize={16}
            width={120}
            onPressed={() => void modify()}
          />
        </Box>
      )}
    </Box>
  );
}
