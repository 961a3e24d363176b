/*
 * Collects what a door equipment needs and creates or updates it through the equipment service.
 * Choices cascade: a maker loads its sites, a maker site loads its locks and, for Salto, its
 * gateways, while a catalogue site loads its workspaces; choosing again higher up clears what
 * depended on it. Choices live in React state, typed texts in controllers that outlast a render.
 * In UPDATE the stored ids are turned back into choices as the lists arrive. Saving checks entries
 * and choices first, then looks the code up, and writes last.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { AccessType } from "../../../enum/access_type";
import { EquipmentMaker } from "../../../enum/equipment_maker";
import { FormMode } from "../../../enum/form_mode";
import { locator } from "../../../locator";
import type { Equipment } from "../../../models/equipment";
import { HapiixEquipment } from "../../../models/hapiix_equipment";
import { IQ } from "../../../models/iq";
import { SaltoEquipment } from "../../../models/salto_equipment";
import type { Site } from "../../../models/site";
import { TypeEquipment } from "../../../models/type_equipment";
import type { Workspace } from "../../../models/workspace";
import { SiteService } from "../../catalogue/site_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { EquipmentService } from "../../doors/equipment_service";
import { MakerLockService } from "../../doors/lock_services/maker_lock_service";
import type { SiteCriteria } from "../../doors/site_criteria";
import { Button } from "../../../widgets/button";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../widgets/entry/validator";
import { ErrorForWidget, ErrorForWidgetView } from "../../../widgets/error_for_widget";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../../widgets/type_button";
import { getAccessType } from "../access_type_labels";
import { ChosenDropDown } from "../widgets/chosen_drop_down";
import { useAdminText, type TextPair } from "../admin_texts";
import { drawFreeEquipmentCode } from "./equipment_code";

export interface EquipmentFormProps {
  /**
   * Heading of the dialog, and also the accessible name of the form element.
   */
  title: string;
  /** The record being updated; absent in CREATE. */
  equipment?: Equipment;
  /** Run after a successful save. */
  onSave: () => void;
  /**
   * Decides whether `equipment` is read at all: outside UPDATE it is ignored, even when given.
   */
  mode: FormMode;
  /** Closes the form's dialog. */
  close: () => void;
}

const PREFIX: TextPair = [
  "Le formulaire n'est pas valide, veuillez renseigner les champs : ",
  "The form is not valid, please fill in the fields:",
];
/**
 * The choices a save can find absent, with the title put after PREFIX in each error line. The keys
 * are what `pressedButtonAction` collects, so a new required choice needs an entry here and a test
 * there.
 */
const MISSING = {
  lock: ["Type équipement", "Equipment type"],
  accessType: ["Type d'accès", "Access type"],
  maker: ["Fabricant", "Maker"],
  site: ["Site", "Site"],
  makerSite: ["Site du fabricant", "Maker site"],
} as const satisfies Record<string, TextPair>;
/**
 * Derived from the table, so the compiler refuses a key that has no title.
 */
type Missing = keyof typeof MISSING;
const TAKEN_CODE: TextPair = [
  "Ce code est déjà attribué à un autre équipement",
  "This code is already given to another equipment",
];

/**
 * Turns a stored id back into the item of a loaded list. A null or undefined id, or one the list
 * lacks, gives undefined, which the callers store as "nothing chosen": with items a and b, "b"
 * gives b and "c" gives undefined.
 */
const sameId = <T extends { id: string }>(items: readonly T[], id: string | null | undefined) =>
  id == null ? undefined : items.find((item) => item.id === id);

/**
 * Stands where a drop-down would be while its list has nothing to offer.
 */
function Hint({ text }: { text: string }) {
  const colors = useKitColors();
  return <Typography sx={{ color: colors.primary, fontSize: 15, mt: 1 }}>{text}</Typography>;
}

function Block({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: "20px" }}>{children}</Box>;
}

/** The services the form reads and writes through. */
function useFormServices() {
  // The lazy initialiser asks the locator once per mount. The references then stay the same over
  // renders, which the memos keyed on `sites` and `makers` rely on to avoid asking for their lists
  // again.
  const [services] = useState(() => ({
    equipments: locator.get(EquipmentService),
    makers: locator.get(MakerLockService),
    sites: locator.get(SiteService),
    workspaces: locator.get(WorkspaceService),
  }));
  return services;
}

/**
 * The form of a door equipment, in its dialog: the maker, the access type, the site and workspace, the maker's
 * site (a Hapiix door) and lock, the Salto gateway with its PIN and secret, the Hapiix intercom address and the
 * code on the door. The makers' lists are read live through their clients.
 */
export function EquipmentForm({ title, equipment, onSave, mode, close }: EquipmentFormProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const { equipments, makers, sites, workspaces } = useFormServices();
  // Undefined in CREATE. From here on the code tests `stored` rather than the mode to tell an
  // update from a creation.
  const stored = mode === FormMode.UPDATE ? equipment : undefined;
  // Only a Salto record carries a gateway; for another maker this is undefined and the PIN and
  // secret entries start empty.
  const storedIq = stored instanceof SaltoEquipment ? stored.iq : undefined;

  // Controllers are kept in state without a setter so that one instance serves the whole life of
  // the form; a new one at each render would drop what was typed.
  const [form] = useState(() => new FormController());
  const [button] = useState(() => new LoadingButtonController());
  // The stored values are read on the first render only. A later change of the `equipment` prop
  // does not refill the entries, so another record needs a new mount.
  const [entries] = useState(() => {
    const entry = (value: string) => {
      const controller = new TextEntryController();
      controller.text = value;
      return controller;
    };
    return {
      code: entry(stored?.code ?? ""),
      intercom: entry(stored instanceof HapiixEquipment ? (stored.intercomLink ?? "") : ""),
      pin: entry(storedIq?.pin ?? ""),
      secret: entry(storedIq?.codeSecret ?? ""),
    };
  });
  // One error line per required choice plus one for a taken code, worded in the language of the
  // first render. The messages also serve as React keys when the lines are drawn, so they must
  // differ from one another.
  const [errors] = useState(() => ({
    lines: Object.fromEntries(
      (Object.keys(MISSING) as Missing[]).map((key) => [
        key,
        new ErrorForWidget(text(PREFIX) + text(MISSING[key]), { addTimerAutoDisapear: true }),
      ]),
    ) as Record<Missing, ErrorForWidget>,
    taken: new ErrorForWidget(text(TAKEN_CODE), { addTimerAutoDisapear: true }),
  }));

  const [maker, setMaker] = useState<EquipmentMaker | undefined>(stored?.equipmentMaker);
  const [accessType, setAccessType] = useState<AccessType | undefined>(stored?.accessType);
  // Empty at first even in UPDATE, since the record holds only a site id. Until the list has
  // arrived and the id is matched, a save reports the site as missing.
  const [site, setSite] = useState<Site | undefined>();
  // Open in CREATE before an access type is chosen; in UPDATE open only for a WORKSPACE record.
  // Afterwards `chooseAccessType` drives it.
  const [workspaceSection, setWorkspaceSection] = useState(
    stored === undefined || stored.accessType === AccessType.WORKSPACE,
  );
  const [workspaceList, setWorkspaceList] = useState<readonly Workspace[]>([]);
  const [workspace, setWorkspace] = useState<Workspace | undefined>();
  // Sites as the maker's own system knows them, distinct from the catalogue site above. The chosen
  // one is the key for asking locks and gateways.
  const [makerSites, setMakerSites] = useState<readonly SiteCriteria[]>([]);
  const [makerSite, setMakerSite] = useState<SiteCriteria | undefined>();
  const [locks, setLocks] = useState<readonly TypeEquipment[]>([]);
  const [lock, setLock] = useState<TypeEquipment | undefined>();
  const [iq, setIq] = useState<TypeEquipment | undefined>();

  // One promise shared by the drop-down and by the effect that restores the stored site, so both
  // work on the same `Site` objects and the list is asked for once.
  const siteList = useMemo(() => sites.getAll(), [sites]);

  // Opening: the default code in CREATE; the stored choices read again in UPDATE.
  useEffect(() => {
    // Cleared by the cleanup, so a code drawn after the form has closed is dropped instead of
    // written into its entry.
    let live = true;
    if (!stored) {
      // The callback answers true when the search finds an equipment under the proposed code, and
      // false when it gives null.
      void drawFreeEquipmentCode(async (code) => (await equipments.searchEquipment(code)) !== null).then(
        (code) => {
          if (live) entries.code.text = code;
        },
      );
    } else {
      // Starts a chain: the maker's sites load, the stored one is chosen, then its locks load and
      // the stored lock is chosen. Each step needs the id settled by the one before.
      void loadListMakerSites(stored.equipmentMaker, stored.siteMakerId);
    }
    return () => {
      live = false;
    };
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // UPDATE: the stored site chosen again once the sites arrive, as if the user had chosen it.
  useEffect(() => {
    // Going through `chooseSite` also loads the workspaces and picks the stored one. A stored site
    // that is no longer in the list leaves the choice empty, and the user must pick one before
    // saving.
    if (!stored) return;
    let live = true;
    void siteList.then((list) => {
      const found = sameId(list, stored.siteId);
      if (live && found) chooseSite(found, stored.workspaceId);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [siteList]);

  // With `reselect`, the matching site is chosen at once and the stored lock id is passed along;
  // without it, as after a change of maker, the list is filled and the choice is left to the user.
  async function loadListMakerSites(forMaker: EquipmentMaker, reselect?: string) {
    const list = await makers.getSites(forMaker);
    setMakerSites(list);
    const found = sameId(list, reselect);
    if (found) chooseMakerSite(found, forMaker, stored?.typeEquipment.id);
  }

  // `forMaker` defaults to the maker of the current render, which suits a click. The loader passes
  // its own, because after its await the closure may hold an older value of `maker`.
  function chooseMakerSite(item: SiteCriteria, forMaker = maker, reselectLock?: string) {
    setMakerSite(item);
    // Cleared before the new locks are asked for: a save in between reports a missing lock instead
    // of storing one that belongs to the former site.
    setLock(undefined);
    setIq(undefined);
    // A Hapiix door has no separate lock list, since the save builds its lock from the maker site.
    // Without a maker there is nobody to ask.
    if (forMaker === EquipmentMaker.HAPIIX || forMaker === undefined) return;
    loadListMakerLocks(forMaker, item.id, reselectLock);
  }

  // Fills the list, then matches the lock against that same list. Without `reselectLock`, or when
  // the id is absent from the list, no lock is chosen.
  function loadListMakerLocks(forMaker: EquipmentMaker, makerSiteId: string, reselectLock?: string) {
    void makers.callLocks(forMaker, makerSiteId).then((list) => {
      setLocks(list);
      setLock(sameId(list, reselectLock));
    });
  }

  // A click passes no workspace id, so the new site starts with none chosen; the opening of an
  // UPDATE passes the stored one.
  function chooseSite(chosen: Site, reselectWorkspace?: string | null) {
    setSite(chosen);
    // Done before the request, so the workspace of the former site cannot be saved with the new
    // site while the list loads.
    setWorkspace(undefined);
    void workspaces.getWorkspacesByIdSiteOrderedByName(chosen.id).then((list) => {
      setWorkspaceList(list);
      setWorkspace(sameId(list, reselectWorkspace));
    });
  }

  function chooseMaker(chosen: EquipmentMaker) {
    setMaker(chosen);
    // A new maker has its own sites, locks and gateways: nothing chosen of the former one stays.
    setMakerSites([]);
    // Also withdraws the gateway list, whose memo gives undefined as soon as no maker site is
    // chosen.
    setMakerSite(undefined);
    setLocks([]);
    setLock(undefined);
    setIq(undefined);
    setWorkspace(undefined);
    // Entry texts live in their controllers, outside React state, so they are emptied by
    // assignment.
    entries.pin.text = "";
    entries.secret.text = "";
    void loadListMakerSites(chosen);
  }

  function chooseAccessType(chosen: AccessType) {
    setAccessType(chosen);
    setWorkspaceSection(chosen === AccessType.WORKSPACE);
    // A workspace picked earlier must not outlive the change: after going from WORKSPACE to
    // another type the section is hidden, and the save then stores a null workspace id.
    setWorkspace(undefined);
  }

  // Both flags follow the maker chosen now, not the stored one, so the layout and the checks
  // switch as soon as the user changes it.
  const isHapiix = maker === EquipmentMaker.HAPIIX;
  const isSalto = maker === EquipmentMaker.SALTO;

  // The gateways of the chosen Salto site, asked again when its locks arrive.
  const iqList = useMemo(
    () => (isSalto && makerSite ? makers.callGateway(EquipmentMaker.SALTO, makerSite.id) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isSalto, makerSite, locks, makers],
  );
  // Picks a gateway when the list arrives. With g1 and g2, CREATE takes g1, while UPDATE with
  // stored id g2 takes g2. A stored id absent from the list gives undefined, and `gatewayToStore`
  // then falls back on the stored values. The empty rejection handler leaves the choice as it was
  // and avoids an unhandled rejection here.
  useEffect(() => {
    if (!iqList) return;
    let live = true;
    iqList.then(
      (list) => {
        if (!live || list.length === 0) return;
        setIq(stored ? sameId(list, storedIq?.idSalto) : list[0]);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [iqList, stored, storedIq]);

  /** The gateway to store: the chosen one with the typed PIN and secret; the stored one's values otherwise kept. */
  function gatewayToStore(): IQ | undefined {
    // Undefined becomes null in the saved values, so an equipment of another maker carries no
    // gateway.
    if (!isSalto) return undefined;
    // Id and name come from the chosen gateway, then the stored one, then an empty string. The
    // list gives no MAC address, so that is taken from the record alone and is empty on creation.
    // PIN and secret are taken as typed, even when emptied.
    return new IQ({
      macAddress: storedIq?.macAddress ?? "",
      idSalto: iq?.id ?? storedIq?.idSalto ?? "",
      customerReference: iq?.name ?? storedIq?.customerReference ?? "",
      pin: entries.pin.text,
      codeSecret: entries.secret.text,
    });
  }

  async function pressedButtonAction() {
    // The result is kept rather than acted on at once, so that invalid entries and missing choices
    // show together after one press.
    const entriesPass = form.validate();
    const missing: Missing[] = [];
    // Hapiix is exempt because its lock is derived from the maker site, whose absence is reported
    // under its own key.
    if (!lock && !isHapiix) missing.push("lock");
    if (!accessType) missing.push("accessType");
    if (!maker) missing.push("maker");
    if (!site) missing.push("site");
    if (!makerSite) missing.push("makerSite");
    for (const key of missing) errors.lines[key].visible.value = true;
    const code = entries.code.text;
    // The lookup is skipped when an entry is invalid, as the save is refused anyway.
    const holder = entriesPass ? await equipments.searchEquipment(code) : null;
    // Updating e1 with its code unchanged finds e1 itself, which is no conflict; finding e2 is. In
    // CREATE there is no stored id, so whoever holds the code counts.
    const taken = holder !== null && holder.id !== stored?.id;
    if (taken) errors.taken.visible.value = true;
    // The choices are tested again beside `missing.length` because the compiler cannot infer from
    // the array that they are defined; this narrows them for the values below.
    if (!entriesPass || missing.length > 0 || taken || !accessType || !maker || !site || !makerSite) {
      button.error();
      return;
    }
    // Fields shared by creation and update. The intercom address is stored only for Hapiix,
    // whatever text its entry still holds.
    const values = {
      accessType,
      code,
      equipmentMaker: maker,
      intercomLink: isHapiix ? entries.intercom.text : null,
      iq: gatewayToStore() ?? null,
      siteId: site.id,
      siteMakerId: makerSite.id,
      workspaceId: workspace?.id ?? null,
    };
    // A Hapiix door is its own lock: the door chosen in the maker's list, on update as on creation.
    const typeEquipment = isHapiix ? new TypeEquipment(makerSite.id, makerSite.label) : lock;
    // The second test satisfies the type only: for a maker other than Hapiix, an absent lock has
    // already ended the save above.
    if (stored) await equipments.updateEquipment({ ...values, id: stored.id, typeEquipment });
    else if (typeEquipment) await equipments.createEquipment({ ...values, typeEquipment });
    // Reached only once the write has resolved; the callback closes the dialog before telling the
    // caller.
    button.success(() => {
      close();
      onSave();
    });
  }

  const makerLabel = text(["Fabricant", "Maker"]);
  const selectSiteFirst = text(["Veuillez sélectionner un site", "Select site first"]);

  /** The maker: chosen in CREATE, shown in UPDATE. */
  const formModeLayout = () => (
    <Block>
      {mode === FormMode.CREATE ? (
        <ChosenDropDown
          title={makerLabel}
          items={EquipmentMaker.values}
          label={(value) => value}
          value={maker}
          onChanged={chooseMaker}
        />
      ) : (
        <Box sx={{ color: colors.primary }}>
          <Typography sx={{ fontWeight: 700 }}>{makerLabel}</Typography>
          <Typography>{stored?.equipmentMaker}</Typography>
        </Box>
      )}
    </Block>
  );

  /** The access type, the site and workspace, the maker site and lock, the code and intercom link. */
  const buildMakerForm = () => (
    <>
      <Block>
        <ChosenDropDown
          title={text(["Type d'accès", "Access type"])}
          items={AccessType.values}
          label={(value) => text(getAccessType(value))}
          value={accessType}
          onChanged={chooseAccessType}
        />
      </Block>
      <Block>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px" }}>
          <Box>
            <FutureBuilderApp
              future={siteList}
              typeName="List<Site>"
              loading={<CircularProgress aria-label={text(["Chargement des sites", "Loading sites"])} />}
              builder={(list) => (
                <ChosenDropDown
                  title="Site"
                  items={list}
                  label={(value) => value.name}
                  value={site}
                  onChanged={(value) => chooseSite(value)}
                />
              )}
            />
            {workspaceSection && (
              <Box sx={{ mt: "20px" }}>
                {workspaceList.length === 0 ? (
                  <Hint text={selectSiteFirst} />
                ) : (
                  <ChosenDropDown
                    title={text(["Espace de travail", "Workspace"])}
                    items={workspaceList}
                    label={(value) => value.name}
                    value={workspace}
                    onChanged={setWorkspace}
                  />
                )}
              </Box>
            )}
          </Box>
          <Box>
            <ChosenDropDown
              title={makerLabel}
              items={makerSites}
              label={(value) => value.label}
              value={makerSite}
              onChanged={(value) => chooseMakerSite(value)}
            />
            {!isHapiix && (
              <Box sx={{ mt: "20px" }}>
                {locks.length === 0 ? (
                  <Hint text={text(["Veuillez sélectionner un fabricant.", "Please select maker."])} />
                ) : (
                  <ChosenDropDown
                    title={text(["Matériel associé", "Associated equipment"])}
                    items={locks}
                    label={(value) => value.name}
                    value={lock}
                    onChanged={setLock}
                  />
                )}
              </Box>
            )}
          </Box>
        </Box>
      </Block>
      <Block>
        <TextEntry title="Code" controller={entries.code} validatorChoice={Validator.DEFAULT_VALUE} />
        {isHapiix && (
          <Box sx={{ mt: "10px" }}>
            <TextEntry
              title={text(["URL d'interphonie HAPIIX", "HAPIIX intercom URL"])}
              controller={entries.intercom}
              validatorChoice={Validator.URL_VALUE}
            />
          </Box>
        )}
      </Block>
    </>
  );

  /** The Salto gateway: the IQ, its PIN and secret code. */
  const buildSaltoMakerForm = () => (
    <Block>
      <Divider />
      <Typography sx={{ fontSize: 20, color: colors.primary, my: 1 }}>
        {text(["Configuration IQ", "IQ setup"])}
      </Typography>
      {iqList && (
        <FutureBuilderApp
          future={iqList}
          typeName="List<TypeEquipment>"
          loading={<CircularProgress aria-label={text(["Chargement des IQ", "Loading IQs"])} />}
          builder={(list) =>
            list.length === 0 ? (
              <Hint text={selectSiteFirst} />
            ) : (
              <ChosenDropDown
                title="IQ"
                items={list}
                label={(value) => value.name}
                value={iq}
                onChanged={setIq}
              />
            )
          }
        />
      )}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "40px", my: 2 }}>
        <TextEntry
          title="Pin"
          controller={entries.pin}
          keyboard="visiblePassword"
          validatorChoice={Validator.DEFAULT_VALUE}
        />
        <TextEntry
          title={text(["Code secret", "Secret code"])}
          controller={entries.secret}
          keyboard="visiblePassword"
          validatorChoice={Validator.DEFAULT_VALUE}
        />
      </Box>
      <Divider />
    </Block>
  );

  /** "Annuler" closes without saving, "Valider" saves. */
  const buildActionButtons = () => (
    <Block>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: "20px", alignItems: "center" }}>
        <Button
          label={text(["Annuler", "Cancel"])}
          onPressed={close}
          typeBtn={TypeButton.OUTLINED}
          fontSize={20}
          buttonSize={65}
        />
        <LoadingButton
          controller={button}
          onPressed={() => void pressedButtonAction()}
          label={text(["Valider", "Validate"])}
          fontSize={20}
        />
      </Box>
    </Block>
  );

  // The sections are called as functions, not used as components: defined inside this one, they
  // would be new component types at each render, and React would remount the entries.
  // `preventDefault` stops the browser's own submit, leaving the save to the button.
  return (
    <FormScope controller={form}>
      <Box component="form" aria-label={title} onSubmit={(event) => event.preventDefault()}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: colors.primary }}>
          {title}
        </Typography>
        {[...Object.values(errors.lines), errors.taken].map((line) => (
          <ErrorForWidgetView key={line.message} element={line} />
        ))}
        {formModeLayout()}
        {maker && buildMakerForm()}
        {isSalto && buildSaltoMakerForm()}
        {buildActionButtons()}
      </Box>
    </FormScope>
  );
}
