/*
 * Turns the search term, the payment switch and the site filter into one load of three lists,
 * shown as tabs of cards. Choosing a card sets a selection shared by the tabs, which opens the
 * details panel; closing the card empties it. The lists are read again when one of the filters
 * changes or when an account has been created, the latter through a counter. A company stored from
 * the panel is copied onto the selected record and redrawn without a new read.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ClearIcon from "@mui/icons-material/Clear";
import CloseIcon from "@mui/icons-material/Close";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PersonIcon from "@mui/icons-material/Person";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useMemo, useReducer, useState, type ReactNode } from "react";
import type { Company } from "../../../models/company";
import type { Site } from "../../../models/site";
import type { User } from "../../../models/user";
import { DropDownWithTitle } from "../../../widgets/entry/drop_down_with_title";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import { EMPTY_MONITORING, type MonitoringBusiness } from "../business_object/monitoring_business";
import { CreateUser } from "../forms/create_user";
import {
  denominationOf,
  isSelectedCard,
  loadMonitoringLists,
  nextFilterColour,
  type SiteFilter,
} from "../monitoring_lists";
import { useMonitoringServices } from "../monitoring_services";
import { AppBarWebAdmin } from "../widgets/app_bar_web_admin";
import { MonitoringDetails } from "../widgets/monitoring/monitoring_details";
import { accountStateText } from "../widgets/monitoring/monitoring_parts";
import { UserMonitoringSelectTab } from "../widgets/monitoring/user_monitoring_select_tab";

/**
 * Compares by UTF-16 code units, so capitals come before small letters. Sites in the same city
 * give 0 and keep the order in which they were received.
 */
const byCity = (a: Site, b: Site) => (a.city < b.city ? -1 : a.city > b.city ? 1 : 0);

/**
 * Shows one button at a time: the arrow while the card is not selected, the cross while it is.
 * Each text in lines is also its React key, so the lines of one card must differ; the labels in
 * front of the values see to that. An unselected card leaves the aria-current attribute out
 * altogether.
 */
function EntryCard(props: {
  icon: ReactNode;
  title: string;
  lines: readonly string[];
  selected: boolean;
  onSelect: () => void;
  onClose: () => void;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  return (
    <Card
      component="article"
      aria-label={props.title}
      aria-current={props.selected || undefined}
      variant="outlined"
      sx={{
        p: 1,
        my: 0.5,
        display: "flex",
        alignItems: "center",
        gap: 1,
        color: colors.primary,
        bgcolor: props.selected ? alpha(colors.primary, 0.08) : undefined,
      }}
    >
      {props.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{props.title}</Typography>
        {props.lines.map((line) => (
          <Typography key={line} sx={{ fontWeight: 700 }}>
            {line}
          </Typography>
        ))}
      </Box>
      {props.selected ? (
        <IconButton aria-label={text(["Fermer", "Close"])} onClick={props.onClose}>
          <CloseIcon />
        </IconButton>
      ) : (
        <IconButton aria-label={text(["Voir", "Show"])} onClick={props.onSelect}>
          <ArrowForwardIcon />
        </IconButton>
      )}
    </Card>
  );
}

/** One tab page: its cards and its own selected position. */
function EntryPage<T>(props: {
  entries: readonly T[];
  selected: T | undefined;
  /**
   * Called with undefined when the selected card is closed, which empties the selection of the
   * whole screen.
   */
  select: (entry: T | undefined) => void;
  /**
   * Keeps the page free of any knowledge of users or companies: it handles positions, and the
   * caller turns an entry into icon, title and lines.
   */
  card: (entry: T) => { icon: ReactNode; title: string; lines: string[] };
}) {
  // The value -1 stands for no card. Since the position lives in the page, each tab has its own,
  // while the selected entry comes from the screen; isSelectedCard weighs the two together.
  const [position, setPosition] = useState(-1);
  return (
    <>
      {props.entries.map((entry, index) => (
        <EntryCard
          key={index}
          {...props.card(entry)}
          selected={isSelectedCard(entry, index, props.selected, position)}
          onSelect={() => {
            // Both halves of the selection are set in one click: the position here and the entry
            // in the screen.
            setPosition(index);
            props.select(entry);
          }}
          onClose={() => {
            // Clears both halves again, so neither a position nor an entry is left behind.
            setPosition(-1);
            props.select(undefined);
          }}
        />
      ))}
    </>
  );
}

/** The monitoring of customers and companies: three tabs and the details panel of the selected entry. */
export function UserMonitoringScreen() {
  const text = useAdminText();
  const colors = useKitColors();
  const services = useMonitoringServices();
  const [term, setTerm] = useState("");
  const [noPayment, setNoPayment] = useState(false);
  // Colours the payment icon and the add-user icon alike, so both change when the payment filter
  // is switched.
  const [buttonColour, setButtonColour] = useState("white");
  // The site id is present only while the filter is on; clearing the filter replaces the whole
  // object, so no old id lingers.
  const [site, setSite] = useState<SiteFilter>({ on: false });
  // Holds a user or a company, not both, because each choice replaces the whole object. It lives
  // outside the lists, so a new load does not clear it.
  const [selection, setSelection] = useState<MonitoringBusiness>(EMPTY_MONITORING);
  const [creating, setCreating] = useState(false);
  const onShowCreateUser = () => setCreating(true);
  // Raising the counter changes a dependency of the lists and so forces a new load with the same
  // filters. It is also part of the tab strip's key: at 0, with the term "ab", no payment filter
  // and no site, the key reads 0abfalse{"on":false}. A change in one of these parts mounts the
  // tabs anew and resets their card positions.
  const [reload, rebuild] = useReducer((n: number) => n + 1, 0);
  // The count itself is not used; raising it merely makes the screen draw again, without touching
  // the lists.
  const [, redrawPanel] = useReducer((n: number) => n + 1, 0);

  const lists = useMemo(
    () => loadMonitoringLists(services.lists, { term, noPayment, site }),
    // A new chain of reads at every rebuild of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services, term, noPayment, site, reload],
  );
  // Sorts a copy, because sort works in place and would otherwise reorder the array the service
  // handed out. The memo keeps one read for the life of the services object, so filter changes do
  // not fetch the sites again.
  const sites = useMemo(() => services.sites.getAll().then((all) => [...all].sort(byCity)), [services]);

  // This menu item holds a drop-down and a button instead of being a choice. Key presses are
  // stopped here because the surrounding MUI menu would take arrows and letters as moves between
  // its items, and clicks in the drop-down's box are stopped from reaching the item. An empty
  // choice is ignored, so the filter is taken off with the clear button.
  const siteFilter = (
    <MenuItem
      key="site"
      disableRipple
      sx={{ minHeight: 48, gap: 1 }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <Box sx={{ width: "75%" }} onClick={(event) => event.stopPropagation()}>
        <FutureBuilderApp
          future={sites}
          typeName="List<Site>"
          builder={(all) => (
            <DropDownWithTitle
              title={text(["Filtrer par site", "Filter by site"])}
              items={all}
              itemLabel={(item) => `${item.city} - ${item.name}`}
              onChanged={(chosen) => chosen && setSite({ on: true, siteId: chosen.id })}
            />
          )}
        />
      </Box>
      <Tooltip title={text(["Effacer", "clear"])}>
        <IconButton aria-label={text(["Effacer", "clear"])} onClick={() => setSite({ on: false })}>
          <ClearIcon sx={{ color: colors.primary }} />
        </IconButton>
      </Tooltip>
    </MenuItem>
  );

  const userCard = (user: User) => ({
    icon: <PersonIcon />,
    title: user.email,
    lines: [`${text(["État du compte", "Account state"])}: ${text(accountStateText(user))}`],
  });
  // A company without a denomination gets a blank as title, so the card's title and label are not
  // empty strings. Missing employee ids count as 0, and a missing SIRET leaves the value after its
  // label empty.
  const companyCard = (company: Company) => ({
    icon: <ApartmentIcon />,
    title: denominationOf(company) || " ",
    lines: [
      `${text(["Salarié", "Employee"])}: ${company.idUsers?.length ?? 0}`,
      `SIRET: ${company.companyDetails?.siret ?? ""}`,
    ],
  });
  // Choosing a user drops a selected company, and the reverse holds for the next function, so the
  // panel has one subject at a time.
  const selectUser = (user: User | undefined) => setSelection(user ? { user } : EMPTY_MONITORING);
  const selectCompany = (company: Company | undefined) =>
    setSelection(company ? { company } : EMPTY_MONITORING);
  // Takes the key first and the users later, so both account tabs share one definition and one
  // selected user. The result is called as a plain function and not used as a component; as a
  // component it would be a new type at each render, and React would mount the page again and lose
  // its position.
  const usersTab = (key: string) => (users: readonly User[]) => (
    <EntryPage key={key} entries={users} selected={selection.user} select={selectUser} card={userCard} />
  );
  /** The tab of the personal accounts. */
  const firstTabPersoAccount = usersTab("perso");
  /** The tab of the professional accounts. */
  const secondTabProAccount = usersTab("pro");
  /** The tab of the companies. */
  const thirdTabCompany = (companies: readonly Company[]) => (
    <EntryPage
      key="company"
      entries={companies}
      selected={selection.company}
      select={selectCompany}
      card={companyCard}
    />
  );

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: colors.surface }}>
      <Box sx={{ minHeight: 50, display: "flex", alignItems: "center", bgcolor: colors.primary }}>
        {/* shrinks to what the two buttons leave, as the app bar does on its own on a phone */}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppBarWebAdmin
            title={text(["Surveillance des utilisateurs", "User monitoring"])}
            displaySearchButton
            displaySortButton={false}
            onSearchTermChanged={setTerm}
            filterItems={[siteFilter]}
          />
        </Box>
        <Tooltip
          title={text([
            "afficher les utilisateurs sans paiements",
            "print only users with no payment method",
          ])}
        >
          <IconButton
            aria-label={text([
              "afficher les utilisateurs sans paiements",
              "print only users with no payment method",
            ])}
            aria-pressed={noPayment}
            onClick={() => {
              // Works from the latest value, so two quick clicks switch the filter on and off
              // again instead of both starting from the same state.
              setNoPayment((on) => !on);
              // Moves in the same click as the filter, so one step of the colour goes with one
              // switch of the filter.
              setButtonColour((current) => nextFilterColour(current, colors));
            }}
          >
            <CreditCardIcon sx={{ color: buttonColour }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={text(["Ajouter un utilisateur", "Add an user"])}>
          <IconButton aria-label={text(["Ajouter un utilisateur", "Add an user"])} onClick={onShowCreateUser}>
            <PersonAddIcon sx={{ color: buttonColour }} />
          </IconButton>
        </Tooltip>
      </Box>
      <FutureBuilderApp
        future={lists}
        typeName="MonitoringLists"
        loading={
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label={text(["Chargement", "Loading"])} />
          </Box>
        }
        builder={(prepared) => (
          // on a phone the details come under the lists, which keep the screen's width
          <Box sx={{ display: "flex", flexDirection: { xs: "column", md: "row" }, gap: "20px", p: 1 }}>
            <Box sx={{ width: { xs: "100%", md: "33%" } }}>
              <UserMonitoringSelectTab
                key={String(reload) + term + String(noPayment) + JSON.stringify(site)}
                titles={["PERSO", "PRO", text(["entreprise", "company"]).toUpperCase()]}
                pages={[
                  firstTabPersoAccount(prepared.perso),
                  secondTabProAccount(prepared.pro),
                  thirdTabCompany(prepared.companies),
                ]}
              />
            </Box>
            <Box sx={{ width: { xs: "100%", md: "67%" } }}>
              {(selection.user || selection.company) && (
                <MonitoringDetails
                  selection={selection}
                  services={services}
                  onCompanyStored={(stored) => {
                    // The panel's record takes the stored values, so a later save does not write old ones back.
                    if (selection.company) Object.assign(selection.company, stored);
                    // The copy above changes the record in place and leaves the selection object
                    // the same, so React would see no new state; this call makes the panel show
                    // the stored values.
                    redrawPanel();
                  }}
                />
              )}
            </Box>
          </Box>
        )}
      />
      <Dialog open={creating} onClose={() => setCreating(false)} maxWidth={false}>
        {creating && (
          <CreateUser
            close={(created) => {
              // Closing also unmounts the form, so the next opening starts with a new one.
              setCreating(false);
              // A form closed without creating an account leaves the lists as they are; a creation
              // triggers a new load so that the account can appear.
              if (created) rebuild();
            }}
          />
        )}
      </Dialog>
    </Box>
  );
}
