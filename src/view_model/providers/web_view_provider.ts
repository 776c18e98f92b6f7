import { ChangeNotifier } from './change_notifier';

/** The in-app web page builds under it; it holds nothing and never notifies. */
export class WebViewProvider extends ChangeNotifier {
  async reset(): Promise<void> {}
}
