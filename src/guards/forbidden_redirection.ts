import { ForbiddenScreenRoute } from "../routing/routes";
import type { GuardRouter } from "./auto_route_guard";

/** Pops the top page if it can, then, either way, opens the forbidden page. */
export async function popAndGoToForbidden(router: GuardRouter): Promise<void> {
  await router.maybePop();
  await router.navigatePath(ForbiddenScreenRoute.path);
}
