import { EasyLoading } from '../view/widgets/loading_overlay';

type Shown = 'show' | 'showError' | 'showSuccess';
const LABELS: Record<Shown, string> = { show: 'show', showError: 'error', showSuccess: 'success' };

/**
 * Replaces the overlay's calls named (and always `dismiss`) with a record, in
 * call order: "show:Loading…", "error:…", "success:…", "dismiss". The calls
 * not named still run. Undone by `jest.restoreAllMocks()`.
 */
export function recordOverlay(shown: readonly Shown[], separator = ':'): string[] {
  const overlay: string[] = [];
  for (const name of shown) jest.spyOn(EasyLoading, name).mockImplementation((text) => void overlay.push(`${LABELS[name]}${separator}${text}`));
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  return overlay;
}
