import { ChangeNotifier } from "../../../utils/change_notifier";

/** Makes the bars rebuild after each navigation; one instance per process. */
export class AppBarProvider extends ChangeNotifier {
  private static _singleton: AppBarProvider | undefined;

  private constructor() {
    super();
  }

  static get instance(): AppBarProvider {
    return (AppBarProvider._singleton ??= new AppBarProvider());
  }

  updateShowAppBar(): void {
    this.notifyListeners();
  }
}
