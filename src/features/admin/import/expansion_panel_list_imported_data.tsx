/*
 * Lets an admin open one site at a time and see the accounts imported there, with a button to copy
 * an account's verification link. A click on a panel sets its index and, in the same handler,
 * starts the read of that site's records; the promise goes into state and FutureBuilderApp hands
 * its result to the list. Each record then mounts a card that reads its own user. Closing a panel
 * drops the promise, so opening it again reads the records anew.
 */
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { Logger } from "../../../kernel/utils/logger";
import type { ImportedData } from "../../../models/imported_data";
import type { Site } from "../../../models/site";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { FutureBuilderApp, CentredMessage } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import type { ImportScreenServices } from "./import_screen_services";
import { IMPORT_TEXTS as T } from "./import_texts";

const logger = Logger.get("ExpansionPanelListImportedData");

/**
 * The link does not wait for the user: FutureBuilderApp covers the name, date and validation
 * state, while the copy button is there as soon as the card mounts.
 */
function ImportedAccount({ record, services }: { record: ImportedData; services: ImportScreenServices }) {
  const t = useAdminText();
  const colors = useKitColors();
  // The initialiser runs once per mounted card, so redraws reuse the same promise instead of
  // reading the user again.
  const [user] = useState(() => services.users.getUser(record.idUser));
  // The failure handler is the second argument of then, so it takes a failed copy and not an error
  // thrown while showing the message.
  const copy = () =>
    services.device.copy(record.verificationLink).then(
      () =>
        new FormattedSnackBar({
          primaryColor: colors.primary,
          titleLines: [t(T.linkCopied)],
          seconds: 5,
        }).show(),
      (e: unknown) => logger.severe("Erreur lors de la copie du lien de vérification", e),
    );
  return (
    <Card sx={{ p: 1.5, mb: 1 }} aria-label={record.idUser}>
      <FutureBuilderApp
        future={user}
        typeName="User"
        builder={(found) => (
          <Box sx={{ display: "flex", justifyContent: "space-between", fontWeight: 700 }}>
            <Typography sx={{ fontWeight: 700 }}>{`${found.name} ${found.firstName}`}</Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {`${t(T.importedOn)} ${TimeUtils.fromDateTimeToLocaleDateAsString(found.created)}`}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {found.needChangePwd ? t(T.notValidated) : t(T.validated)}
            </Typography>
          </Box>
        )}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Tooltip title={record.verificationLink}>
          <Typography>{t(T.copyLink)}</Typography>
        </Tooltip>
        <IconButton aria-label={t(T.copyLink)} onClick={() => void copy()}>
          <ContentCopyIcon />
        </IconButton>
      </Box>
    </Card>
  );
}

/** One panel per site, at most one open, listing the accounts that imports made there with their links. */
export function ExpansionPanelListImportedData({
  sites,
  services,
}: {
  sites: readonly Site[];
  services: ImportScreenServices;
}) {
  const t = useAdminText();
  const colors = useKitColors();
  // Index in sites of the open panel, or -1. A single number for the whole list is what keeps two
  // panels from being open together.
  const [open, setOpen] = useState(-1);
  // Wrapped, so that an empty list is a result and not the waiting view.
  const [records, setRecords] = useState<Promise<{ list: ImportedData[] }> | undefined>();
  const toggle = (index: number) => {
    // With panel 2 open, a click on 0 gives 0 and a click on 2 gives -1.
    const next = open === index ? -1 : index;
    setOpen(next);
    // Set in the same handler as open, so both are drawn together and the new panel does not show
    // the former site's records. Starting the read while drawing would repeat it at each redraw.
    setRecords(
      next < 0 ? undefined : services.importData.getBySiteId(sites[next].id).then((list) => ({ list })),
    );
  };
  return (
    <Box>
      {sites.map((site, index) => (
        <Accordion
          key={site.id}
          expanded={open === index}
          onChange={() => toggle(index)}
          slotProps={{ transition: { unmountOnExit: true } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography
              sx={{ fontWeight: 700, color: colors.primary }}
            >{`${site.name} - ${site.city}`}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            {open === index && (
              <FutureBuilderApp
                future={records}
                typeName="List<ImportedData>"
                builder={({ list }) =>
                  list.length === 0 ? (
                    <CentredMessage text={t(T.noData)} size={15} />
                  ) : (
                    list.map((record) => (
                      <ImportedAccount key={record.id} record={record} services={services} />
                    ))
                  )
                }
              />
            )}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
