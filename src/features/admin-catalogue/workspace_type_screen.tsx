/*
 * Shows the workspace types as a searchable, sortable grid of cards, with dialogs for adding,
 * editing and deleting. One object from useCatalogueScreen holds the shared state: the grid takes
 * its bar and records from it, the cards are filtered and ordered by its term and sort flag, and
 * the card buttons write the pending edit or deletion into it. CatalogueDialogs receives that same
 * object, so a button press here is what opens a dialog there. Records come in through the
 * service's getAll, and a confirmed deletion goes back out by id through its delete.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { FormMode } from "../../enum/form_mode";
import type { TypeWorkspace } from "../../models/type_workspace";
import { useKitColors } from "../../widgets/kit_theme";
import { SvgPicture } from "../../widgets/svg_picture";
import { useAdminText } from "../admin/admin_texts";
import { CardButton, CardGridScreen } from "../admin/widgets/card_grid_screen";
import type { TypeWorkspaceService } from "../catalogue/type_workspace_service";
import { PICTURE_FOLDERS, type PictureStorage } from "./catalogue_pictures";
import { CatalogueCard, CatalogueDialogs, useCatalogueScreen } from "./catalogue_screen";
import { shownByName } from "./site_catalogue";
import { TypeWorkspaceForm, type WorkspaceTypeFormServices } from "./workspace_type_form";

/**
 * The screen itself needs just reading and deleting, hence the narrowed service type. What the
 * form needs travels separately in form, whose picture address also serves the cards, so cards and
 * form resolve pictures the same way.
 */
export interface WorkspaceTypeScreenServices {
  readonly types: Pick<TypeWorkspaceService, "getAll" | "delete">;
  readonly storage: PictureStorage;
  readonly form: WorkspaceTypeFormServices;
}

/**
 * What an open form is about. The type is present when a card's Modify button opens it with UPDATE
 * and absent when the add button opens it with CREATE, so code reading it must accept undefined.
 */
type FormDialog = { mode: FormMode; title: string; type?: TypeWorkspace };

/** The back-office catalogue of workspace types: cards, search, sort, form and deletion. */
export function TypeWorkspaceScreen({ services }: { services: WorkspaceTypeScreenServices }) {
  // Turns a French and English pair, in that order, into one string. The card buttons and the
  // deletion question take the raw pair instead, so don't wrap those in text.
  const text = useAdminText();
  const colors = useKitColors();
  // The three type arguments are the loaded list, the state of an open form and the record
  // awaiting a deletion answer. They fix what edit and askDeletion accept below.
  const screen = useCatalogueScreen<TypeWorkspace[], FormDialog, TypeWorkspace>(() =>
    services.types.getAll(),
  );
  // Serves both as the label of the add button and as the title of the form it opens, so the two
  // stay identical.
  const adding = text(["Ajout d'un nouveau type d'espace de travail", "Adding a new type of workspace"]);
  return (
    <CardGridScreen
      title={text(["Type d'espace de travail", "Workspace type"])}
      {...screen.bar}
      records={screen.records}
      typeName="List<TypeWorkspace>"
      cardHeight={320}
      bottomMargin={5}
      cards={(list) =>
        shownByName(list, screen.term, screen.sorted).map((type) => (
          <CatalogueCard
            key={type.id}
            name={type.name}
            picture={type.picture}
            address={services.form.pictures.address}
            heading={
              <Box
                sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", minHeight: 43 }}
              >
                <Typography component="h2" noWrap sx={{ fontSize: 20, fontWeight: 700, minWidth: 0 }}>
                  {type.name}
                </Typography>
                {type.icon && (
                  <SvgPicture assetPath={type.icon} width={24} height={24} color={colors.primary} />
                )}
              </Box>
            }
            buttons={
              <>
                <CardButton
                  label={["Modifier", "Modify"]}
                  icon={<EditIcon />}
                  onClick={() =>
                    screen.edit({
                      mode: FormMode.UPDATE,
                      title: text([
                        "Modification d'un type d'espace de travail",
                        "Updating a type of workspace",
                      ]),
                      type,
                    })
                  }
                />
                <CardButton
                  label={["Supprimer", "Delete"]}
                  icon={<DeleteIcon />}
                  onClick={() => screen.askDeletion(type)}
                />
              </>
            }
          />
        ))
      }
      addLabel={adding}
      onAdd={() => screen.edit({ mode: FormMode.CREATE, title: adding })}
    >
      <CatalogueDialogs
        screen={screen}
        folder={PICTURE_FOLDERS.typeWorkspace}
        storage={services.storage}
        width={900}
        form={(form, session, finish) => (
          <TypeWorkspaceForm
            title={form.title}
            mode={form.mode}
            typeWorkspace={form.type}
            services={services.form}
            session={session}
            finish={finish}
          />
        )}
        question={[
          "Voulez-vous vraiment supprimer ce type d'espace de travail ?",
          "Are you sur you want to delete this type workspace ?",
        ]}
        deleteRecord={(id) => services.types.delete(id)}
      />
    </CardGridScreen>
  );
}
