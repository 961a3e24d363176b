/*
 * Draws the monitored company: its identity, the texts saved in place, means of payment, employees
 * and list sections, plus the dialogs for an employee and for the accountant's email. The employee
 * and section reads start at mount and are kept in state, so an ordinary redraw does not send them
 * again. Changes leave by two paths: `onStored` passes the stored company to the parent, and
 * `rebuild` asks the parent to start the panel afresh. The blocking tile is only displayed here;
 * its value and handler belong to the parent.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import { INVOICE_COMMENT_MAX_LENGTH } from "../../../../kernel/text_bounds";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { Company } from "../../../../models/company";
import type { User } from "../../../../models/user";
import {
  CheckBoxListTileWidget,
  CheckBoxListTileWidgetView,
} from "../../../../widgets/check_box_list_tile_widget";
import { FormController, FormScope } from "../../../../widgets/entry/form_controller";
import { TextEntry } from "../../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../../widgets/entry/validator";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../../widgets/loading_button/loading_button_controller";
import { OutlinedExpandedTile } from "../../../../widgets/outlined_expanded_tile";
import { AlertDialogFrame } from "../../../../widgets/alert_dialog_frame";
import { ButtonWithText } from "../../../../widgets/button_with_text";
import { EmployeeFormDialog } from "../../../companies/screens/employee_form_screen";
import { useAdminText } from "../../admin_texts";
import { roleLine } from "../../monitoring_sections";
import type { MonitoringServices } from "../../monitoring_services";
import { CompanyTypeWidget } from "./company_type_widget";
import {
  accountStateText,
  FiveSections,
  ItemCard,
  Labelled,
  MeansOfPayment,
  PhoneLine,
  SectionTitle,
  sectionReads,
} from "./monitoring_parts";

/** A text entry with its Save loading button, which stores the trimmed text and waits. */
function SavedText(props: {
  /**
   * Used once, when the entry is created; a later change of this prop does not replace what is in
   * the field.
   */
  initial?: string | null;
  /**
   * May resolve to null, which counts as a successful save with no company to pass on.
   */
  save: (text: string) => Promise<Company | null>;
  onStored: (company: Company) => void;
  label: string;
  /**
   * When given, it also switches on the entry's input formatters; without it they are off.
   */
  maxLength?: number;
  maxLines?: number;
}) {
  const text = useAdminText();
  // The initialiser runs at mount only, so the controller and the text being typed survive
  // redraws.
  const [entry] = useState(() => {
    const controller = new TextEntryController();
    if (props.initial) controller.text = props.initial;
    return controller;
  });
  const [button] = useState(() => new LoadingButtonController());
  // Sends the trimmed text, so "  PO-12 " goes out as "PO-12" and a field of spaces goes out as
  // empty text. The field itself is not rewritten. The button is told of success or failure only
  // once the promise settles.
  const save = () => {
    props
      .save(entry.text.trim())
      .then((stored) => {
        // The parent gets the stored company before the button reports success, so the rest of the
        // panel can take up the new record.
        if (stored) props.onStored(stored);
        button.success(() => {});
      })
      .catch(() => button.error());
  };
  return (
    <Box sx={{ display: "flex", gap: "5px", alignItems: "flex-end" }}>
      <Box sx={{ flex: 1 }}>
        <TextEntry
          controller={entry}
          hint={props.label}
          maxLength={props.maxLength}
          inputFormatters={props.maxLength !== undefined}
          maxLines={props.maxLines ?? 1}
          validatorChoice={Validator.NONE}
        />
      </Box>
      <LoadingButton
        controller={button}
        label={text(["Enregistrer", "Save"])}
        fontSize={16}
        width={140}
        onPressed={save}
      />
    </Box>
  );
}

/**
 * Holds no state: the edit button only calls `onModify`, since the dialog belongs to
 * `MonitoringCompany`, which has one for all the cards.
 */
function EmployeeCard({ employee, onModify }: { employee: User; onModify: () => void }) {
  const text = useAdminText();
  const colors = useKitColors();
  // Shared by the tooltip and the accessible name, so the icon is announced with the same words as
  // it shows.
  const modify = text(["Modification des informations", "Modify employee's informations"]);
  return (
    <ItemCard
      end={
        <Tooltip title={modify}>
          <IconButton aria-label={modify} onClick={onModify}>
            <EditIcon sx={{ color: colors.primary }} />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ color: colors.primary }}>
        <Labelled label={text(["Id de l'employé", "Employee Id"])} value={employee.id} selectable />
        <Labelled label={text(["E-mail du salarié", "Employee's email"])} value={employee.email} selectable />
        <Labelled
          label={text(["État du compte", "Account state"])}
          value={text(accountStateText(employee))}
        />
        <Typography>{`${employee.name ?? ""} ${employee.firstName ?? ""}`}</Typography>
        <PhoneLine user={employee} />
        <Typography sx={{ fontWeight: 700, mt: "10px" }}>{roleLine(employee.roles)}</Typography>
      </Box>
    </ItemCard>
  );
}

/** The company content of the monitoring panel. */
export function MonitoringCompany(props: {
  company: Company;
  /**
   * Passed whole because the child sections take different services from it.
   */
  services: MonitoringServices;
  /**
   * Created and kept by `MonitoringDetails`, so it outlives a remount of this component.
   */
  tile: CheckBoxListTileWidget;
  /**
   * Raises the version in the parent's key, which unmounts this component and mounts a new one:
   * the reads start again, and open dialogs and unsaved text are lost.
   */
  rebuild: () => void;
  /**
   * Called with the company returned by a save. It does not remount the panel by itself, because
   * the parent's key depends on the id and the version, not on the record's other fields.
   */
  onStored: (company: Company) => void;
}) {
  const { company, services } = props;
  const text = useAdminText();
  const colors = useKitColors();
  // Can be absent, so the lines below fall back to an empty or undefined value instead of reading
  // through it.
  const details = company.companyDetails;
  // Started in a state initialiser so that the same reads serve each redraw. This relies on the
  // parent's key: another company id mounts a new component, and so gets its own reads.
  const [reads] = useState(() => sectionReads(services, { company }, company.id));
  // Calling the service directly in the render body would send the request at each redraw. The
  // list is wrapped in an object, which the builder further down unpacks.
  const [employees] = useState(() =>
    services.companies.getAllEmployeeFromAnotherCompany(company.id).then((list) => ({ list })),
  );
  // One state covers three cases: null is closed, an empty object opens the form to add an
  // employee, and an object with a user opens it to modify that user.
  const [employeeDialog, setEmployeeDialog] = useState<{ user?: User } | null>(null);
  const onShowAddEmployee = () => setEmployeeDialog({});
  const onShowModifyEmployee = (employee: User) => setEmployeeDialog({ user: employee });
  const [accountantOpen, setAccountantOpen] = useState(false);
  // Reaches the accountant entry through the `FormScope` in the dialog, so `validate()` applies
  // that entry's email validator.
  const [form] = useState(() => new FormController());
  // Lives outside the dialog, so the button that opens it can fill the field beforehand.
  const [accountant] = useState(() => new TextEntryController());
  // Suffix shared by the two titles of texts that may be left blank, "(optionnel)" in French.
  const optional = `(${text(["optionnel", "optionnal"])})`;

  const validateAccountant = () => {
    // A refused address stops here: the dialog stays open with the text as typed, and no request
    // is sent.
    if (!form.validate()) return;
    const address = accountant.text.trim();
    setAccountantOpen(false);
    services.companies.updateCompanyAccountantEmail(address, company).catch(() => {});
    props.rebuild();
  };

  return (
    <>
      <CheckBoxListTileWidgetView element={props.tile} />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", mt: "30px" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
          {details?.denomination ?? ""}
        </Typography>
        <CompanyTypeWidget company={company} services={services} onStored={props.onStored} />
      </Box>
      <SectionTitle>{`${text(["Informations d'entreprise", "Company informations"])}: `}</SectionTitle>
      <Labelled label={text(["Id de l'entreprise", "Company Id"])} value={company.id} selectable />
      <Labelled label={text(["Entreprise SIRET", "SIRET Company"])} value={details?.siret} />
      <Labelled
        label={text(["Adresse", "Address"])}
        value={details ? `${details.street}, ${details.postalCode}, ${details.city}` : ""}
      />
      <Box sx={{ display: "flex", alignItems: "center", mb: "10px" }}>
        <Labelled
          label={text(["Email comptabilité", "Accountant email"])}
          value={company.defaultAccountantEmail}
        />
        <IconButton
          aria-label={text(["Email comptabilité", "Accountant email"])}
          onClick={() => {
            // Filled at each opening, so text abandoned by a cancel does not come back; a company
            // without an address starts with an empty field.
            accountant.text = company.defaultAccountantEmail ?? "";
            setAccountantOpen(true);
          }}
        >
          <EditIcon />
        </IconButton>
      </Box>
      <SectionTitle>{`${text(["Numéro de commande", "Order number"])}${optional}`}</SectionTitle>
      <SavedText
        label={text(["Numéro de commande", "Order number"])}
        initial={company.orderNumber}
        save={(value) => services.companies.saveOrderNumber(value, { companyId: company.id })}
        onStored={props.onStored}
      />
      <SectionTitle>
        {`${text([
          "Commentaire pour la facture (Limité à 500 caractères)*",
          "Invoice comment (limited to 500 characters)*.",
        ])} ${optional}`}
      </SectionTitle>
      <SavedText
        label={text(["Commentaire pour la facture", "Invoice comment"])}
        initial={company.commentInvoice}
        maxLength={INVOICE_COMMENT_MAX_LENGTH}
        maxLines={4}
        save={(value) => services.companies.saveComment(value, company.id)}
        onStored={props.onStored}
      />
      <MeansOfPayment
        services={services}
        ownerId={company.id}
        cardsTitle={`${text(["Carte de crédit d'entreprise", "Company debit cards"])}: `}
        sepaTitle={`${text(["SEPAS d'entreprise", "Company SEPAS"])}: `}
      />
      <Box sx={{ mt: "30px" }}>
        <OutlinedExpandedTile cardStyle title={`${text(["Salarié", "Employee"])}(s): `}>
          <Card
            variant="outlined"
            sx={{ borderRadius: 40, border: `2px solid ${colors.primary}`, height: 80, width: "30%" }}
          >
            <CardActionArea sx={{ height: "100%" }} onClick={onShowAddEmployee}>
              <Typography sx={{ fontWeight: 700, textDecoration: "underline", textAlign: "center" }}>
                <ApartmentIcon sx={{ verticalAlign: "middle", mr: 1 }} />
                {`${text(["Ajouter un salarié", "Adding an employee"])}:`}
              </Typography>
            </CardActionArea>
          </Card>
          <Box sx={{ height: 10 }} />
          <FutureBuilderApp
            future={employees}
            typeName="List<User>"
            loading={<CircularProgress size={24} />}
            builder={({ list }) =>
              list.map((employee) => (
                <EmployeeCard
                  key={employee.id}
                  employee={employee}
                  onModify={() => onShowModifyEmployee(employee)}
                />
              ))
            }
          />
        </OutlinedExpandedTile>
      </Box>
      <FiveSections reads={reads} services={services} />
      {employeeDialog && (
        <EmployeeFormDialog
          company={company}
          user={employeeDialog.user}
          onClose={(saved) => {
            // Closes the form whether or not something was saved. Only a save asks for a rebuild,
            // which reads the employee list again; a cancel leaves the current reads in place.
            setEmployeeDialog(null);
            if (saved) props.rebuild();
          }}
        />
      )}
      <AlertDialogFrame
        open={accountantOpen}
        onClose={() => setAccountantOpen(false)}
        title={text(["Email comptabilité", "Accountant email"])}
        content={[
          <FormScope key="form" controller={form}>
            <TextEntry
              controller={accountant}
              validatorChoice={Validator.EMAIL}
              inputFormatters
              keyboard="email"
            />
          </FormScope>,
        ]}
        actions={
          <>
            <ButtonWithText
              label={text(["Annuler", "Cancel"])}
              onPressed={() => setAccountantOpen(false)}
              bold
            />
            <ButtonWithText label={text(["Valider", "Validate"])} onPressed={validateAccountant} bold />
          </>
        }
      />
    </>
  );
}
