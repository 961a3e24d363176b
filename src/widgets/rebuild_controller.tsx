import type { ReactNode } from "react";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";

/** Forces a part of a screen to be built again: the part is placed in a `Rebuildable` of this controller. */
export class RebuildController extends ChangeNotifier {
  /** Builds every element of the attached part again at the next frame (nothing when none is attached). */
  rebuild(): void {
    this.notifyListeners();
  }
}

/** The part of a screen that `controller.rebuild()` builds again; `children` is called at each build. */
export function Rebuildable({
  controller,
  children,
}: {
  controller: RebuildController;
  children: () => ReactNode;
}) {
  useListenable(controller);
  return <>{children()}</>;
}
