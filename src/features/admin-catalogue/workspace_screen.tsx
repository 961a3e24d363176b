/*
 * Shows the workspaces as a grid of cards and opens their details, their form and the deletion
 * question. `useCatalogueScreen` loads the workspaces and the sites as one pair and holds the
 * search, sort, form and deletion state; `shownWorkspaces` turns that pair, the term and the sort
 * into the cards to draw. The details dialog stands apart, with its own state in the screen.
 * Adding and modifying go through the same form dialog, told apart by the mode.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import VisibilityIcon from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { FormMode } from "../../enum/form_mode";
import type { Site } from "../../models/site";
import type { Workspace } from "../../models/workspace";
import { priceText } from "../../pricing/amount_texts";
import { useAdminText } from "../admin/admin_texts";
import { CardButton, CardDetailsDialog, CardGridScreen, CardLine } from "../admin/widgets/card_grid_screen";
import type { WorkspaceService } from "../catalogue/workspace_service";
import { PICTURE_FOLDERS, type PictureStorage } from "./catalogue_pictures";
import { CatalogueCard, CatalogueDialogs, useCatalogueScreen } from "./catalogue_screen";
import { shownWorkspaces, siteNameOf } from "./workspace_catalogue";
import { ClosingLine, OPEN_SINCE, WorkspaceDetailsDialog, openSince } from "./workspace_details_dialog";
import { WorkspaceForm, type WorkspaceFormServices } from "./workspace_form";

/**
 * `Pick` narrows the service to the three methods the screen needs, so a caller can pass a smaller
 * object. `form` goes to the form as it is, and its `pictures.address` also serves the pictures on
 * the cards.
 */
export interface WorkspaceScreenServices {
  readonly workspaces: Pick<
    WorkspaceService,
    "getAllWorkspacesAndSitesSorted" | "resultItemsOnWorkspaceOrSitesSearch" | "delete"
  >;
  readonly storage: PictureStorage;
  readonly form: WorkspaceFormServices;
}

// The card's heading, picture, seven lines and buttons.
const CARD_HEIGHT = 480;

/**
 * Draws six labelled lines and then the closing line, the seven that `CARD_HEIGHT` allows for. A
 * line added here needs a greater height there.
 */
function WorkspaceLines({ workspace, siteName }: { workspace: Workspace; siteName: string }) {
  const text = useAdminText();
  // The label is also the React key, so two lines must not share one in either language. `??`
  // replaces a missing next-year rate but not a 0: with a monthly rate of 900, no next-year rate
  // shows 900, 950 shows 950 and 0 shows the price of 0. A missing number of workplaces gives an
  // empty value, while 0 is written "0".
  const lines: [string, string][] = [
    ["Site", siteName],
    [text(["Etage dans le site", "Site stage"]), String(workspace.siteStage)],
    [
      text(["Nombre de postes", "Number of Workplace"]),
      workspace.workplace === undefined ? "" : String(workspace.workplace),
    ],
    [text(["Tarifs mensuels", "Monthly rates"]), priceText(workspace.monthlyRates)],
    [
      text(["Tarifs mensuels année suivante", "Monthly rates on next year"]),
      priceText(workspace.monthlyRatesNextYear ?? workspace.monthlyRates),
    ],
    [text(OPEN_SINCE), openSince(workspace)],
  ];
  return (
    <>
      {lines.map(([label, value]) => (
        <CardLine key={label} label={label} value={value} ellipsis />
      ))}
      <ClosingLine workspace={workspace} />
    </>
  );
}

/**
 * The type does not tie `workspace` to `mode`, so whoever opens the dialog must set both: the
 * record with UPDATE, none with CREATE. The title is already translated when it is stored.
 */
type FormDialog = { mode: FormMode; title: string; workspace?: Workspace };

/** The back-office catalogue of workspaces: cards, search, sort, details, form and deletion. */
export function WorkspaceScreen({ services }: { services: WorkspaceScreenServices }) {
  const text = useAdminText();
  // Every redraw reads the workspaces and the sites again.
  const screen = useCatalogueScreen<[Workspace[], Site[]], FormDialog, Workspace>(() =>
    services.workspaces.getAllWorkspacesAndSitesSorted(),
  );
  // `null` means closed. The site's name is kept beside the workspace because the loaded sites are
  // at hand only inside the `cards` callback, while the dialog is drawn outside it. The dialog
  // goes on showing the workspace as it was at the click, even after a reload.
  const [details, setDetails] = useState<{ workspace: Workspace; siteName: string } | null>(null);
  const showDetailsWorkspace = (siteName: string, workspace: Workspace) =>
    setDetails({ workspace, siteName });
  // Shared by the add button and the title of the form it opens, so the two stay the same.
  const adding = text(["Ajout d'un nouvel espace de travail", "Adding a new workspace"]);
  // `deleteRecord` passes on nothing but the id; the storage and the workspace folder are separate
  // props of `CatalogueDialogs`. In the details dialog, the `details &&` guard is needed because
  // the content reads the workspace, which is gone as soon as the dialog closes.
  return (
    <CardGridScreen
      title={text(["Espaces de travail", "Workspaces"])}
      {...screen.bar}
      records={screen.records}
      typeName="(List<Workspace>, List<Site>)"
      cardHeight={CARD_HEIGHT}
      cards={(records) =>
        shownWorkspaces(services.workspaces, records, screen.term, screen.sorted).map((workspace) => {
          // `records[1]` is the list of sites from the loaded pair. A workspace whose site is not
          // in it still gets a card, with an empty site name.
          const siteName = siteNameOf(workspace, records[1]);
          // The key is the id, since names may repeat. In the heading the name keeps its full
          // width (`flexShrink: 0`), and the type's name gives way: `noWrap` cuts it with an
          // ellipsis, which needs `minWidth: 0` to let the flex item shrink below its text.
          return (
            <CatalogueCard
              key={workspace.id}
              name={workspace.name}
              picture={workspace.picture}
              address={services.form.pictures.address}
              heading={
                <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, flexShrink: 0 }}>
                    {workspace.name}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 20, fontWeight: 700, minWidth: 0 }}>
                    {workspace.typeWorkSpace.name}
                  </Typography>
                </Box>
              }
              buttons={
                <>
                  <CardButton
                    label={["Voir les détails", "See details"]}
                    icon={<VisibilityIcon />}
                    onClick={() => showDetailsWorkspace(siteName, workspace)}
                  />
                  <CardButton
                    label={["Modifier", "Modify"]}
                    icon={<EditIcon />}
                    onClick={() =>
                      screen.edit({
                        mode: FormMode.UPDATE,
                        title: text(["Modification d'un espace de travail", "Updating a workspace"]),
                        workspace,
                      })
                    }
                  />
                  <CardButton
                    label={["Supprimer", "Delete"]}
                    icon={<DeleteIcon />}
                    onClick={() => screen.askDeletion(workspace)}
                  />
                </>
              }
            >
              <WorkspaceLines workspace={workspace} siteName={siteName} />
            </CatalogueCard>
          );
        })
      }
      addLabel={adding}
      onAdd={() => screen.edit({ mode: FormMode.CREATE, title: adding })}
    >
      <CatalogueDialogs
        screen={screen}
        folder={PICTURE_FOLDERS.workspace}
        storage={services.storage}
        width={1500}
        form={(form, session, finish) => (
          <WorkspaceForm
            title={form.title}
            mode={form.mode}
            workspace={form.workspace}
            services={services.form}
            session={session}
            finish={finish}
          />
        )}
        question={[
          "Voulez-vous vraiment supprimer cette espace de travail ?",
          "Are you sur you want to delete this workspace ?",
        ]}
        deleteRecord={(id) => services.workspaces.delete(id)}
      />
      <CardDetailsDialog open={details !== null} onClose={() => setDetails(null)}>
        {details && <WorkspaceDetailsDialog workspace={details.workspace} siteName={details.siteName} />}
      </CardDetailsDialog>
    </CardGridScreen>
  );
}
