/*
 * Lays out a company's members as a grid of square cards, followed by a card for adding one. The
 * members are put in order of creation, and each is drawn by MemberCard, which knows nothing of
 * navigation and just reports a tap. The list turns taps into openForm calls on the employee
 * screen services, with the member and false to edit, or without a member and true to add. The
 * callback route travels with both.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { User } from "../../../models/user";
import { EmployeeFormScreenRouteArgs } from "../../../routing/route_args";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { useEmployeeScreenServices } from "../employee_screen_services";

/** The members oldest first: the list is sorted in place. */
export function sortByCreation(employees: User[]): User[] {
  // Array.sort reorders the caller's array and returns that same array, not a copy. Members
  // created on 2025-05-01, 2024-01-01 and 2024-06-01 come out as January, June, then May of the
  // next year; equal dates keep their given order, since the sort is stable.
  return employees.sort((a, b) => a.created.compareTo(b.created));
}

/**
 * A card for the signed-in user shows the "You" text instead of first name, name and validation
 * state. The roles are printed in both cases, joined by commas and cut after two lines; a member
 * without roles gets an empty line there.
 */
function MemberCard({ member, you, onTap }: { member: User; you: boolean; onTap: () => void }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const colors = useKitColors();
  // Shares colour and weight between the card's texts, so just the content, size and boldness
  // vary. The colour is colors.unselected because the card's background is already colors.primary.
  const text = (content: string, size: number, bold = false) => (
    <Typography sx={{ color: colors.unselected, fontSize: units.sp(size), fontWeight: bold ? 700 : 400 }}>
      {content}
    </Typography>
  );
  return (
    <Card
      elevation={0}
      sx={{
        height: "100%",
        bgcolor: colors.primary,
        borderRadius: `${units.r(20)}px`,
        border: `1px solid ${colors.primary}`,
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{
          height: "100%",
          p: `${units.w(8)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          textAlign: "center",
        }}
      >
        {you ? (
          text(texts.employeeYou, 25, true)
        ) : (
          <>
            {text(member.firstName ?? "", 25)}
            {text(member.name ?? "", 25, true)}
            {text(member.needChangePwd ? texts.employeeNotValidated : texts.employeeValidated, 12)}
          </>
        )}
        <Typography
          sx={{
            color: colors.unselected,
            fontSize: units.sp(12),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {(member.roles ?? []).map((role) => role.name).join(", ")}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The company's members, oldest first, then a card to add one; each opens the employee form. */
export function EmployeeList({ employees, callbackRoute }: { employees: User[]; callbackRoute: string }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const colors = useKitColors();
  const services = useEmployeeScreenServices();
  // May be undefined. The comparison below tests for that first, so that an unknown signed-in
  // address can't match a member whose address is undefined too.
  const signedInEmail = services.signedInEmail();
  const members = sortByCreation(employees);
  // The inner min(100%, 160px) lets a column shrink to the container's width when that is under
  // 160 px, instead of overflowing it. The list and listitem roles restore list semantics to plain
  // boxes, and the add card counts as one of the items.
  return (
    <Box
      role="list"
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(auto-fill, minmax(min(100%, 160px), 200px))",
        gap: `${units.w(8)}px`,
        justifyContent: "center",
      }}
    >
      {members.map((member) => (
        <Box role="listitem" key={member.id} sx={{ aspectRatio: "1 / 1", maxWidth: 200 }}>
          <MemberCard
            member={member}
            you={signedInEmail !== undefined && member.email === signedInEmail}
            onTap={() =>
              services.openForm(new EmployeeFormScreenRouteArgs({ user: member, callbackRoute }), false)
            }
          />
        </Box>
      ))}
      <Box role="listitem" sx={{ aspectRatio: "1 / 1", maxWidth: 200 }}>
        <Card elevation={1} sx={{ height: "100%", bgcolor: colors.card, borderRadius: `${units.r(20)}px` }}>
          <CardActionArea
            onClick={() => services.openForm(new EmployeeFormScreenRouteArgs({ callbackRoute }), true)}
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              color: colors.primary,
            }}
          >
            <AddIcon sx={{ fontSize: units.sp(40) }} />
            <Typography sx={{ fontSize: units.sp(25), textAlign: "center" }}>
              {texts.employeeAddTitle}
            </Typography>
          </CardActionArea>
        </Card>
      </Box>
    </Box>
  );
}
