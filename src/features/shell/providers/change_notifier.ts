import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../../utils/change_notifier";

export { ChangeNotifier };

/** The notifier itself, redrawing the calling component at each of its notifications. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
