/*
 * Shows the sites with their imported data and lets the user start a new import from a floating
 * button. The button opens a one-entry menu, and that entry opens the dialog holding the import
 * form. One set of services is taken here and handed to both the list and the form.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import { AppBarWebAdmin } from "../widgets/app_bar_web_admin";
import { ExpansionPanelListImportedData } from "./expansion_panel_list_imported_data";
import { ImportDatasForm } from "./import_datas_form";
import { useImportScreenServices } from "./import_screen_services";
import { IMPORT_TEXTS as T } from "./import_texts";

/** "/admin/import-screen": the accounts imported site by site, and the import of a new file. */
export function ImportScreen() {
  const t = useAdminText();
  const colors = useKitColors();
  const services = useImportScreenServices();
  // The initializer runs on the first render only, so FutureBuilderApp gets the same promise on
  // later renders. A call in the component body would start a new load whenever the menu or the
  // dialog changes state.
  const [sites] = useState(() => services.sites.getAll());
  // Doubles as the open flag: the menu is open exactly while an anchor element is set.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Also decides whether the form is mounted. Each opening therefore starts a fresh form with its
  // own picker delay, and closing unmounts it at once, which runs its timer cleanup.
  const [importing, setImporting] = useState(false);
  const showImportReservationModal = () => {
    // The menu does not close by itself on a click, so its anchor is cleared before the dialog
    // opens.
    setMenuAnchor(null);
    setImporting(true);
  };
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: colors.surface, position: "relative" }}>
      <Box sx={{ height: 50 }}>
        <AppBarWebAdmin title={t(T.title)} displaySortButton={false} displaySearchButton={false} />
      </Box>
      <Box sx={{ p: 2 }}>
        <FutureBuilderApp
          future={sites}
          typeName="List<Site>"
          builder={(list) => <ExpansionPanelListImportedData sites={list} services={services} />}
        />
      </Box>
      <Fab
        aria-label={t(T.importBySite)}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ position: "fixed", right: 24, bottom: 24, bgcolor: colors.surface, color: colors.primary }}
      >
        <AddIcon />
      </Fab>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={showImportReservationModal}>{t(T.importBySite)}</MenuItem>
      </Menu>
      <Dialog
        open={importing}
        onClose={() => setImporting(false)}
        maxWidth={false}
        slotProps={{
          paper: { sx: { minWidth: 800, maxWidth: "calc(100% - 40px)", height: "80vh", p: "20px" } },
        }}
      >
        {importing && <ImportDatasForm services={services} onClose={() => setImporting(false)} />}
      </Dialog>
    </Box>
  );
}
