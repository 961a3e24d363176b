import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useKitColors } from "../../../widgets/kit_theme";

/** A user's or a company's name with its id, copyable, in the back-office tables; a deleted one in red. */
export function UserCompanyTableCell({ label, id }: { label: string; id?: string }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const deleted = label === texts.user_deleted || label === texts.companyDeleted;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
      <Tooltip title={label}>
        <Typography noWrap sx={{ color: deleted ? colors.error : colors.primary }}>
          {label}
        </Typography>
      </Tooltip>
      <Typography sx={{ fontSize: 10, userSelect: "text" }}>{`${id ?? ""} `}</Typography>
    </Box>
  );
}
