import ClearIcon from "@mui/icons-material/Clear";
import FilterListIcon from "@mui/icons-material/FilterList";
import SearchIcon from "@mui/icons-material/Search";
import SortByAlphaIcon from "@mui/icons-material/SortByAlpha";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Menu from "@mui/material/Menu";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";

export interface AppBarWebAdminProps {
  title: string;
  displaySortButton: boolean;
  displaySearchButton: boolean;
  /** Told the sort toggle's new state. */
  onSortChanged?: (isSorted: boolean) => void;
  /** Told the lower-cased term at each change, and "" when the search is closed, cleared or reset. */
  onSearchTermChanged?: (term: string) => void;
  /** Told the lower-cased term when the field is submitted. */
  onSearchTermSubmitted?: (term: string) => void;
  /** Told that the clear button emptied the field. */
  onSearchCleared?: () => void;
  /** The filter menu's entries, built by the screen; no filter button when absent. */
  filterItems?: readonly ReactNode[];
}

/**
 * The title bar of a back-office list screen. It holds the search text and the sort flag and reports each change
 * to its screen, which filters and sorts.
 */
export function AppBarWebAdmin(props: AppBarWebAdminProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [isSorted, setSorted] = useState(false);
  const [searchTerm, setSearchTerm] = useState("");
  const [filterAnchor, setFilterAnchor] = useState<HTMLElement | null>(null);
  const searchLabel = text(["Rechercher", "Search"]);

  const searchingTerm = (value: string) => {
    props.onSearchTermChanged?.(value.toLowerCase());
  };
  const onSubmitSearchTerm = (value: string) => {
    props.onSearchTermSubmitted?.(value.toLowerCase());
  };

  const toggleSearch = () => {
    const open = !isSearchOpen;
    setSearchOpen(open);
    // The field keeps its text: reopened, it shows it again without reporting it.
    if (!open) searchingTerm("");
  };
  const clear = () => {
    setSearchTerm("");
    searchingTerm("");
    props.onSearchCleared?.();
  };
  const toggleSort = () => {
    const sorted = !isSorted;
    setSorted(sorted);
    props.onSortChanged?.(sorted);
    if (!isSearchOpen && !sorted) searchingTerm("");
  };

  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: colors.primary }}>
      <Toolbar sx={{ gap: 1 }}>
        {/* Smaller on a phone, the title keeps to one line beside the buttons. */}
        <Typography
          component="h1"
          sx={{ fontSize: { xs: 20, sm: 27 }, color: colors.unselected, flexGrow: 1 }}
        >
          {props.title}
        </Typography>
        {isSearchOpen && (
          <TextField
            variant="filled"
            hiddenLabel
            size="small"
            autoFocus
            placeholder={searchLabel}
            value={searchTerm}
            onChange={(event) => {
              setSearchTerm(event.target.value);
              searchingTerm(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") onSubmitSearchTerm(searchTerm);
            }}
            sx={{
              mt: "5px",
              width: 300,
              "& .MuiFilledInput-root": { bgcolor: colors.unselected },
              "& .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused": {
                bgcolor: colors.unselected,
              },
            }}
            slotProps={{
              htmlInput: {
                "aria-label": searchLabel,
                style: { fontWeight: "bold", fontSize: 18, color: colors.primary },
              },
              input: {
                endAdornment:
                  searchTerm === "" ? undefined : (
                    <InputAdornment position="end">
                      <IconButton aria-label={text(["Effacer", "Clear"])} onClick={clear} edge="end">
                        <ClearIcon sx={{ color: colors.primary }} />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
        )}
        {props.displaySearchButton && (
          <Tooltip title={searchLabel}>
            <IconButton aria-label={searchLabel} aria-expanded={isSearchOpen} onClick={toggleSearch}>
              <SearchIcon sx={{ color: colors.unselected }} />
            </IconButton>
          </Tooltip>
        )}
        {props.displaySortButton && (
          <Tooltip title={text(["Ordre alphabétique", "Alphabetical order"])}>
            <IconButton
              aria-label={text(["Ordre alphabétique", "Alphabetical order"])}
              aria-pressed={isSorted}
              onClick={toggleSort}
            >
              <SortByAlphaIcon sx={{ color: colors.unselected }} />
            </IconButton>
          </Tooltip>
        )}
        {props.filterItems && (
          <Box>
            <Tooltip title={text(["Filtrer", "Filter"])}>
              <IconButton
                aria-label={text(["Filtrer", "Filter"])}
                aria-haspopup="menu"
                onClick={(event) => setFilterAnchor(event.currentTarget)}
              >
                <FilterListIcon sx={{ color: colors.surface }} />
              </IconButton>
            </Tooltip>
            <Menu
              anchorEl={filterAnchor}
              open={filterAnchor !== null}
              onClose={() => setFilterAnchor(null)}
              onClick={() => setFilterAnchor(null)}
              slotProps={{ paper: { sx: { minWidth: 200 } } }}
            >
              {props.filterItems}
            </Menu>
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A filter-menu entry whose own clicks keep the menu open, so that a dialog it opens (a period, a list of
 * workspaces) lives on while it is used.
 */
export function FilterMenuEntry({ enabled = true, children }: { enabled?: boolean; children: ReactNode }) {
  return (
    <Box
      component="fieldset"
      disabled={!enabled}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      sx={{ border: 0, m: 0, px: 2, py: 1, minWidth: 320, opacity: enabled ? 1 : 0.6 }}
    >
      {children}
    </Box>
  );
}
