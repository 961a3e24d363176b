import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { AppAutoRouter } from "../../../../routing/app_auto_router";
import {
  CreationAccountFormController,
  type CreationAccountServices,
  type MyCompanySource,
} from "../../controllers/creation_account_form_controller";
import type { SetNewPasswordController } from "../../controllers/set_new_password_controller";
import { AccountType } from "../../../../enum/account_type";
import { TypeAccountCreation } from "../../../../enum/type_account_creation";
import { useAppLocalizations, type AppLocalizations } from "../../../../l10n/app_localizations";
import type { User } from "../../../../models/user";
import { locator } from "../../../../locator";
import { accountCrm, myCompanySourceKey } from "../../registry_keys";
import { AuthService } from "../../../../services/auth_service";
import { RegisterService } from "../../../../services/register_service";
import { UserService } from "../../../../services/user_service";
import { useDesignUnits } from "../../../../utils/design_units";
import { FutureBuilderApp } from "../../../../widgets/future_builder_app";
import { useKitColors } from "../../../../widgets/kit_theme";
import { Title } from "../../../../widgets/title";
import { CreationAccountForm } from "./creation_account_form";

const noCompany: MyCompanySource = { getMyCompany: async () => null };

function servicesFromRegistry(): CreationAccountServices {
  const key = myCompanySourceKey();
  return {
    registerService: locator.get(RegisterService),
    authService: locator.get(AuthService),
    userService: locator.get(UserService),
    companyService: locator.isRegistered(key) ? locator.get(key) : noCompany,
    router: locator.get(AppAutoRouter),
    crm: accountCrm(locator),
  };
}

function explanation(kind: TypeAccountCreation, texts: AppLocalizations): string {
  switch (kind) {
    case TypeAccountCreation.EMPLOYEE_ACCOUNT:
      return texts.accountCreationFollowsEmployee;
    case TypeAccountCreation.QUOTE_ACCOUNT:
      return texts.accountCreationFollowsQuote;
    case TypeAccountCreation.IMPORT_ACCOUNT:
      return texts.accountCreationFollowsImport;
    default:
      return texts.accountCreationFollowsGuest;
  }
}

function Spinner() {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
      <CircularProgress aria-label={texts.loadingText} />
    </Box>
  );
}

function PlainText({ text }: { text: string }) {
  const units = useDesignUnits();
  return <Typography sx={{ fontSize: units.sp(14) }}>{text}</Typography>;
}

function ProminentLine({ children }: { children: ReactNode }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Typography sx={{ fontWeight: 700, fontSize: units.sp(14), color: colors.primary }}>
      {children}
    </Typography>
  );
}

/** "Vous avez été ajouté au compte <company> de l'entreprise.", once the company is found. */
function CompanyLine({ companyService }: { companyService: MyCompanySource }) {
  const texts = useAppLocalizations();
  const [company] = useState(() => companyService.getMyCompany());
  return (
    <FutureBuilderApp
      future={company}
      typeName="Company"
      loading={<Spinner />}
      error={<PlainText text={texts.accountCreationCompanyError} />}
      builder={(found) =>
        found && (
          <ProminentLine>
            {`${texts.accountCreationAddedTo} ${found.companyDetails?.denomination ?? ""} ${texts.accountCreationOfCompany}.`}
          </ProminentLine>
        )
      }
    />
  );
}

function RecordLoader({ record, builder }: { record: Promise<User>; builder: (user: User) => ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <FutureBuilderApp
      future={record}
      typeName="User"
      loading={<Spinner />}
      error={<PlainText text={texts.errorFuture} />}
      builder={builder}
    />
  );
}

export interface MailValidTypeAccountCreationProps {
  /** The id of the person's record. */
  userId: string;
  typeAccountCreation: TypeAccountCreation;
  /** The token of the followed link, the proof that the person received the mail. */
  proof?: string;
  /** Told whether the address is verified once the password is set. */
  onVerified?: (verified: boolean) => void;
  /** The registry's services unless given (tests). */
  services?: CreationAccountServices;
  /**
   * The owner that keeps the form while it lives (the link page): setting the password signs in again, which
   * starts the interface again around the page, and the form under way must outlive that.
   */
  keptBy?: object;
}

interface CompletionState {
  readonly services: CreationAccountServices;
  readonly controller: CreationAccountFormController;
  readonly record: Promise<User>;
}

const keptCompletions = new WeakMap<object, CompletionState>();

/**
 * The account completion view of the validation-link page, for an account made for someone else (employee,
 * quote, import, guest): why the account exists, the company the person was added to, and the form that sets
 * the password.
 */
export function MailValidTypeAccountCreation(props: MailValidTypeAccountCreationProps) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const [made] = useState(() => {
    const kept = props.keptBy && keptCompletions.get(props.keptBy);
    if (kept) return kept;
    const services = props.services ?? servicesFromRegistry();
    const state: CompletionState = {
      services,
      controller: new CreationAccountFormController(services, texts.accountCreationUnmatch, {
        proof: props.proof,
        onVerified: props.onVerified,
      }),
      record: services.userService.getUser(props.userId),
    };
    if (props.keptBy) keptCompletions.set(props.keptBy, state);
    return state;
  });
  const { services, controller, record } = made;
  const gap = (height: number) => <Box sx={{ height: units.h(height) }} />;
  return (
    <Box
      component="section"
      aria-label={texts.accountCreationTitle}
      sx={{ display: "flex", flexDirection: "column" }}
    >
      <Title title={texts.accountCreationTitle} fontSize={29} />
      {gap(15)}
      <PlainText text={explanation(props.typeAccountCreation, texts)} />
      {gap(10)}
      <RecordLoader
        record={record}
        builder={(user) =>
          user.accountType === AccountType.PRO ? (
            <CompanyLine companyService={services.companyService} />
          ) : null
        }
      />
      {gap(10)}
      <ProminentLine>{texts.accountCreationCheckInformation}</ProminentLine>
      {gap(15)}
      <RecordLoader
        record={record}
        builder={(user) => (
          <CreationAccountForm
            email={user.email}
            firstName={user.firstName}
            name={user.name}
            controller={controller}
          />
        )}
      />
    </Box>
  );
}

/** The completion view as the validation-link page builds it: the link's token is the proof of the mail. */
export function getMailValidTypeAccountCreation(
  userId: string,
  typeAccountCreation: TypeAccountCreation,
  page: SetNewPasswordController,
): ReactNode {
  return (
    <MailValidTypeAccountCreation
      userId={userId}
      typeAccountCreation={typeAccountCreation}
      proof={page.token}
      keptBy={page}
      onVerified={(verified) => {
        // From now on leaving the page keeps the person signed in.
        if (verified) page.verified = true;
      }}
    />
  );
}
