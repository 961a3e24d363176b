/*
 * Shows the selected user or company and drives the blocking of its access. `MonitoringDetails`
 * owns the tile, the pending block request and a version counter that is part of the child's key,
 * so `rebuild` remounts the child and its reads start again. A change of the tile only opens the
 * confirmation dialog. Confirming stores the flag and then rebuilds, while cancelling or a failed
 * write flips the tile back.
 */
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer, useState } from "react";
import { AccountType } from "../../../../enum/account_type";
import type { Company } from "../../../../models/company";
import type { User } from "../../../../models/user";
import {
  CheckBoxListTileWidget,
  CheckBoxListTileWidgetView,
} from "../../../../widgets/check_box_list_tile_widget";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { UserAccountDetails } from "../../../account/screens/account/widgets/user_account_details";
import { useAdminText } from "../../admin_texts";
import type { MonitoringBusiness } from "../../business_object/monitoring_business";
import type { MonitoringServices } from "../../monitoring_services";
import { BlockAccessDialog, type BlockRequest } from "./block_access_dialog";
import { MonitoringCompany } from "./monitoring_company";
import {
  accountStateText,
  FiveSections,
  Labelled,
  PhoneLine,
  MeansOfPayment,
  sectionReads,
} from "./monitoring_parts";

/**
 * A component of its own, so its read starts only when the line is drawn, which `MonitoringUser`
 * does for professional accounts alone.
 */
function UserCompanyLine({ userId, services }: { userId: string; services: MonitoringServices }) {
  const text = useAdminText();
  // The wrapper gives the builder an object to unpack even when no company was found; `found?.`
  // then leaves the label without a value.
  const [company] = useState(() =>
    services.companies.getCompanyByIdUser(userId).then((found) => ({ found })),
  );
  return (
    <FutureBuilderApp
      future={company}
      typeName="Company"
      builder={({ found }) => (
        <Labelled label={text(["entreprise", "company"])} value={found?.companyDetails?.denomination} />
      )}
    />
  );
}

/**
 * Its reads and dialog state last as long as the parent's key, which joins the user's id and the
 * version.
 */
function MonitoringUser(props: {
  user: User;
  services: MonitoringServices;
  tile: CheckBoxListTileWidget;
  rebuild: () => void;
}) {
  const { user, services } = props;
  const text = useAdminText();
  const [editing, setEditing] = useState(false);
  const onShowModifyUser = () => setEditing(true);
  // Kept in state so that opening or closing the edit dialog, which redraws this component, does
  // not repeat the reads.
  const [reads] = useState(() => sectionReads(services, { user }, user.id));
  /** The line of a professional account's company. */
  const userCompanyWidget = (userId: string) => <UserCompanyLine userId={userId} services={services} />;
  return (
    <>
      <CheckBoxListTileWidgetView element={props.tile} />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: "30px" }}>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 24, userSelect: "text" }}>{user.email}</Typography>
          <Labelled label={text(["Id de l'utilisateur", "User id"])} value={user.id} selectable />
          <Labelled label={text(["Nom", "Name"])} value={user.name} />
          <Labelled label={text(["Prénom", "Firstname"])} value={user.firstName} />
          <Labelled label={text(["Type de compte", "Account type"])} value={user.accountType} />
          <PhoneLine user={user} />
          <Labelled label={text(["État du compte", "Account state"])} value={text(accountStateText(user))} />
          {user.accountType === AccountType.PRO && userCompanyWidget(user.id)}
        </Box>
        <Tooltip title={text(["Modifier l'utilisateur", "Edit user"])}>
          <IconButton aria-label={text(["Modifier l'utilisateur", "Edit user"])} onClick={onShowModifyUser}>
            <EditIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <MeansOfPayment
        services={services}
        ownerId={user.id}
        cardsTitle={`${text(["Carte de crédit utilisateur", "Users debit cards"])}:`}
        sepaTitle={`${text(["SEPAS utilisateur", "Users SEPAS"])}: `}
      />
      <FiveSections reads={reads} services={services} />
      <Dialog open={editing} onClose={() => setEditing(false)} maxWidth={false} scroll="paper">
        <DialogContent sx={{ width: "calc(100vw - 100px)" }}>
          <UserAccountDetails
            user={user}
            onCloseDialog={(saved) => {
              // The dialog closes in both cases; only a save remounts the panel, so a cancel costs
              // no new reads.
              setEditing(false);
              if (saved) props.rebuild();
            }}
          />
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * The details panel of the monitoring screen for the selected user or company: the blocking tile, the identity,
 * the means of payment and the list sections. Every build reads everything again.
 */
export function MonitoringDetails(props: {
  selection: MonitoringBusiness;
  services: MonitoringServices;
  /** The company as stored after a change made in the panel. */
  onCompanyStored: (company: Company) => void;
}) {
  const { selection, services } = props;
  const text = useAdminText();
  const colors = useKitColors();
  // Takes no payload and just counts up: for a record "42" the key goes from "42:0" to "42:1",
  // which React treats as a different child.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null keeps the dialog closed; a request carries both whom it concerns and the wanted value.
  const [blockRequest, setBlockRequest] = useState<BlockRequest | null>(null);
  // Built with placeholder values and kept for the panel's life; the title and handler are set at
  // each render, and the value by the effect below.
  const [tile] = useState(
    () => new CheckBoxListTileWidget({ title: "", subtitle: "", value: true, onChanged: () => {} }),
  );
  const record = selection.user ?? selection.company;
  // Assigned at each render so that the title follows the current language.
  tile.title = text(["Blocage du contrôle d’accès", "Blocking access control"]);
  /** Opens the blocking dialog for the tile's new value: the company's when one is selected, else the user's. */
  const modalLock = (value: boolean) => {
    // Gives no target when nothing is selected, and then no dialog opens.
    const target = selection.company
      ? { companyId: selection.company.id }
      : selection.user && { user: selection.user };
    if (target) setBlockRequest({ target, value });
  };
  // Replaced at each render so that the handler sees the current selection and not the one from
  // the first render.
  tile.onChanged = () => modalLock(tile.value);
  // A record without the flag counts as not blocked.
  const recordFlag = record?.isBlocked ?? false;
  // Aligns the tile with the record after a change of selection or a rebuild. The comparison comes
  // first, so listeners are notified only when the value really differs.
  useEffect(() => {
    if (tile.value !== recordFlag) {
      tile.value = recordFlag;
      // The tile is a plain object, so its listeners have to be told of the assignment.
      tile.notifyListeners();
    }
  }, [tile, recordFlag, record, version]);
  // Placed after the hooks, because React needs the same hooks in the same order at each render,
  // with or without a selection.
  if (!record) return null;
  return (
    <Box
      sx={{
        height: "100vh",
        overflowY: "auto",
        bgcolor: colors.surface,
        m: "10px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {selection.user ? (
        <MonitoringUser
          key={`${record.id}:${version}`}
          user={selection.user}
          services={services}
          tile={tile}
          rebuild={rebuild}
        />
      ) : (
        selection.company && (
          <MonitoringCompany
            key={`${record.id}:${version}`}
            company={selection.company}
            services={services}
            tile={tile}
            rebuild={rebuild}
            onStored={props.onCompanyStored}
          />
        )
      )}
      <BlockAccessDialog
        request={blockRequest}
        services={services}
        revert={() => tile.toggle()}
        close={() => setBlockRequest(null)}
        onStored={(company) => {
          // For a user the dialog passes null, so there is no company to hand on, but the rebuild
          // still follows.
          if (company) props.onCompanyStored(company);
          rebuild();
        }}
      />
    </Box>
  );
}
